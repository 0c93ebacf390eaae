import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBackClaim } from '../../app/backClaims';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { useSecureWindow } from '../../app/useSecureWindow';
import { leaveProposalPrompt } from '../../controls/leaveProposalPrompt';
import { StoreBanner } from '../../controls/StoreBanner';
import { CameraMascara } from './CameraMascara';
import { EnviarFoto } from './EnviarFoto';
import { useFotoCliente } from './useFotoCliente';

/** The customer's face photo and its biometric check. */
export function FotoCliente(props: ScreenProps<'Foto'>) {
  useSecureWindow();
  const { contexto, navigation, route } = props;
  const { height } = useWindowDimensions();
  const tela = useFotoCliente(props);
  const textos = contexto.recursos.foto;
  /** The page's own height on the window, and where the camera starts on it. */
  const [pagina, setPagina] = useState<number>();
  const [topoCamera, setTopoCamera] = useState(0);

  useBackClaim(() => leaveProposalPrompt(contexto.recursos, route.params, navigation));

  return (
    <ScrollView style={styles.page} onLayout={(e) => setPagina(e.nativeEvent.layout.height)}>
      <StoreBanner codigo_loja={route.params.codigo_loja} cpf={route.params.cpf} />
      {tela.foto === '' ? (
        <View onLayout={(e) => setTopoCamera(e.nativeEvent.layout.y)}>
          <CameraMascara
            height={height - 60}
            alturaVisivel={pagina === undefined ? undefined : pagina - topoCamera}
            larguraFoto={contexto.parametros.width_foto_cliente}
            permissao={textos.permissao}
            textoCapturar={textos.capturar}
            onCapturar={tela.onCapturar}
          />
        </View>
      ) : (
        <EnviarFoto
          textos={textos}
          foto={tela.foto}
          dicas={tela.dicas}
          onRepetir={tela.repetir}
          onEnviar={tela.enviarFoto}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
