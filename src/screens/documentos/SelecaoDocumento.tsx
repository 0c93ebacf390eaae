import { ScrollView, StyleSheet, View } from 'react-native';

import { useBackClaim } from '../../app/backClaims';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { useSecureWindow } from '../../app/useSecureWindow';
import { Button } from '../../controls/Button';
import { StoreBanner } from '../../controls/StoreBanner';
import { useSelecaoDocumento } from './useSelecaoDocumento';

/** The document list: a button per type, green once its photos are taken, and the send button. */
export function SelecaoDocumento(props: ScreenProps<'SelecaoDocumento'>) {
  useSecureWindow();
  const { contexto, route } = props;
  const tela = useSelecaoDocumento(props);
  const textos = contexto.recursos.documentos;

  useBackClaim(tela.voltar);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StoreBanner codigo_loja={route.params.codigo_loja} cpf={route.params.cpf} />
      <View style={styles.lista}>
        {tela.tipos.map((tipo) => {
          const enviado = tela.enviado(tipo);
          return (
            <Button
              key={String(tipo.id)}
              text={tipo.texto}
              iconName={enviado ? textos.icons.enviado : undefined}
              onPress={() => tela.capturar(tipo)}
              style={[styles.tipo, enviado ? styles.enviado : null]}
              testID={`documento-${String(tipo.id)}${enviado ? '-enviado' : ''}`}
            />
          );
        })}
        {tela.mostrarEnviar ? (
          <Button text={textos.enviar} onPress={tela.enviarFotos} style={styles.enviar} />
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingBottom: 40 },
  lista: { alignItems: 'center', paddingTop: 25 },
  tipo: { width: 280, marginBottom: 25 },
  enviado: { backgroundColor: '#2E7D32' },
  enviar: { marginTop: 25 },
});
