import { CameraView, useCameraPermissions } from 'expo-camera';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Linking, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { Button } from '../../controls/Button';
import type { Captura, CameraProps } from './types';

/** Takes one picture from the camera view at the given width, or gives `undefined`. */
export type Capturador = (
  camera: CameraView,
  largura: number,
  caixa: RefObject<HostInstance | null>,
) => Promise<Captura | undefined>;

/** Whether the platform draws the live view inside the box as a mirror, once the camera runs. */
export type VistaEspelhada = (caixa: RefObject<HostInstance | null>) => Promise<boolean>;

/**
 * The back camera, flash off, auto focus on, recording no sound, once the camera permission is
 * held. Until the system has said whether it is, the box is blank: no request is shown for a
 * camera already allowed. While it is not held, it explains the request with the texts it is
 * given and asks for it; while it is refused it says so and offers to ask again (or, when the
 * system no longer asks, to open the app's settings).
 */
export function CameraPermitida({
  ref,
  height,
  larguraFoto,
  permissao,
  testID,
  children,
  capturador,
  comoLiberar,
  espelhar = true,
  vistaEspelhada,
}: CameraProps & {
  capturador: Capturador;
  /** Where the platform may mirror the live view; absent, it never does. */
  vistaEspelhada?: VistaEspelhada;
  /** Where the platform keeps a refused permission, when asking again cannot lift the refusal. */
  comoLiberar?: string;
}) {
  const [status, pedir] = useCameraPermissions();
  const permissaoConhecida = usePermissaoConhecida(status);
  const camera = useRef<CameraView>(null);
  const caixa = useRef<HostInstance>(null);
  /** Set when the platform mirrors the view and it must not be: the view is turned back. */
  const [desvirar, setDesvirar] = useState(false);
  /** Set when the last press of the shutter gave no photo, until the next press. */
  const [falhou, setFalhou] = useState(false);
  const aoFicarPronta = () => {
    if (espelhar || !vistaEspelhada) return;
    void vistaEspelhada(caixa).then(setDesvirar);
  };

  useImperativeHandle(
    ref,
    () => ({
      capturar: async () => {
        setFalhou(false);
        const permissao = await permissaoConhecida();
        let captura: Captura | undefined;
        try {
          if (camera.current && permissao?.granted)
            captura = await capturador(camera.current, larguraFoto, caixa);
        } catch {
          captura = undefined;
        }
        setFalhou(captura === undefined);
        return captura;
      },
    }),
    [capturador, larguraFoto, permissaoConhecida],
  );

  if (status?.granted) {
    return (
      <View ref={caixa} style={{ height, width: '100%' }} testID={testID}>
        <CameraView
          ref={camera}
          style={desvirar ? [StyleSheet.absoluteFill, styles.desvirada] : StyleSheet.absoluteFill}
          onCameraReady={aoFicarPronta}
          facing="back"
          flash="off"
          autofocus="on"
          mode="picture"
          mute
          animateShutter={false}
        />
        {children}
        {falhou ? (
          <Text style={styles.falha} accessibilityRole="alert" accessibilityLiveRegion="polite">
            {textoFalha}
          </Text>
        ) : null}
      </View>
    );
  }

  if (status === null)
    return <View style={[styles.aviso, { height, width: '100%' }]} testID={testID} />;

  const recusada = status.status === 'denied';
  const pedirDeNovo = () => {
    if (recusada && !status.canAskAgain) void Linking.openSettings();
    else void pedir();
  };
  return (
    <View style={[styles.aviso, { height, width: '100%' }]} testID={testID}>
      <Text style={styles.titulo}>{permissao.titulo}</Text>
      <Text style={styles.mensagem}>{permissao.mensagem}</Text>
      {recusada ? (
        <Text style={styles.mensagem}>
          O acesso à câmera foi negado. Sem ele não é possível tirar a foto.
        </Text>
      ) : null}
      {recusada && comoLiberar ? <Text style={styles.mensagem}>{comoLiberar}</Text> : null}
      <Button
        text={recusada ? 'Permitir a câmera novamente' : 'Permitir a câmera'}
        onPress={pedirDeNovo}
        style={styles.botao}
      />
    </View>
  );
}

/** How long a press of the shutter waits for the system to say whether the camera is allowed. */
const esperaPermissaoMs = 10_000;

type Permissao = ReturnType<typeof useCameraPermissions>[0];

/**
 * The camera permission once the system has said, and the view it allows drawn. Each camera view
 * asks the system afresh when it is drawn: a shutter pressed in that moment (as soon as a new
 * screen shows it) waits for the answer rather than failing.
 */
function usePermissaoConhecida(status: Permissao) {
  const atual = useRef(status);
  const aguardando = useRef<(() => void)[]>([]);
  const avisarTodos = () => {
    for (const avisar of aguardando.current.splice(0)) avisar();
  };
  useEffect(() => {
    atual.current = status;
    if (status !== null) avisarTodos();
  }, [status]);
  // A view closed while a press waits ends the press, with no photo.
  useEffect(() => avisarTodos, []);
  return useCallback(
    () =>
      new Promise<Permissao>((resolve) => {
        if (atual.current !== null) {
          resolve(atual.current);
          return;
        }
        const desiste = setTimeout(() => resolve(atual.current), esperaPermissaoMs);
        aguardando.current.push(() => {
          clearTimeout(desiste);
          resolve(atual.current);
        });
      }),
    [],
  );
}

const textoFalha = 'Não foi possível tirar a foto. Tente de novo.';

const styles = StyleSheet.create({
  aviso: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#222',
  },
  titulo: { color: '#fff', fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  mensagem: { color: '#fff', fontSize: 14, textAlign: 'center', marginBottom: 12 },
  botao: { width: 240, marginTop: 8 },
  desvirada: { transform: [{ scaleX: -1 }] },
  falha: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    padding: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    color: '#fff',
    fontSize: 15,
    textAlign: 'center',
  },
});
