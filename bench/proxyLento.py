"""
A proxy on loopback that holds what a client sends to a given rate, as a weak uplink does, and
passes the replies on at full speed. It reads the client's bytes a KiB at a time, each when the
link would have carried the one before, into a small receive buffer behind an Ethernet-sized
segment, so that the link drains steadily and queues almost nothing of its own.

What the client's own socket queues is the client machine's: its kernel sizes the send buffer
from the congestion window (on loopback, to a few hundred KiB whatever this proxy reads), and the
browser counts a byte as sent as soon as that socket takes it. The bench reports that
buffer beside the browser's upload reports.

Usage: python3 proxyLento.py LISTEN_PORT TARGET_PORT KBITS  (prints "pronto" once listening)
"""
import socket
import sys
import threading
import time

porta, destino, kbits = int(sys.argv[1]), int(sys.argv[2]), int(sys.argv[3])


def copiar(origem, alvo, segundos_por_byte=0.0, fatia=65536):
    """Passes on what `origem` sends, each read once the link would have carried the one before."""
    livre_em = time.monotonic()
    try:
        while True:
            dados = origem.recv(fatia)
            if not dados:
                break
            livre_em = max(livre_em, time.monotonic()) + len(dados) * segundos_por_byte
            espera = livre_em - time.monotonic()
            if espera > 0:
                time.sleep(espera)
            alvo.sendall(dados)
    except OSError:
        pass
    finally:
        try:
            alvo.shutdown(socket.SHUT_WR)
        except OSError:
            pass


def atender(cliente):
    servidor = socket.create_connection(("127.0.0.1", destino))
    ida = threading.Thread(
        target=copiar, args=(cliente, servidor, 8 / (kbits * 1000), 1024), daemon=True
    )
    volta = threading.Thread(target=copiar, args=(servidor, cliente), daemon=True)
    ida.start()
    volta.start()
    ida.join()
    volta.join()
    cliente.close()
    servidor.close()


escuta = socket.socket(socket.AF_INET, socket.SOCK_STREAM)
escuta.setsockopt(socket.SOL_SOCKET, socket.SO_REUSEADDR, 1)
escuta.setsockopt(socket.IPPROTO_TCP, socket.TCP_MAXSEG, 1460)
escuta.setsockopt(socket.IPPROTO_TCP, socket.TCP_WINDOW_CLAMP, 2048)
escuta.setsockopt(socket.SOL_SOCKET, socket.SO_RCVBUF, 8192)
escuta.bind(("127.0.0.1", porta))
escuta.listen(16)
print("pronto", flush=True)
while True:
    conexao, _ = escuta.accept()
    threading.Thread(target=atender, args=(conexao,), daemon=True).start()
