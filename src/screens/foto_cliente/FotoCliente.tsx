import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { useBackClaim } from '../../app/backClaims';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { leaveProposalPrompt } from '../../controls/leaveProposalPrompt';
import { StoreBanner } from '../../controls/StoreBanner';
import { CameraMascara } from './CameraMascara';
import { EnviarFoto } from './EnviarFoto';
import { useFotoCliente } from './useFotoCliente';

/** The customer's face photo and its biometric check. */
export function FotoCliente(props: ScreenProps<'Foto'>) {
  const { contexto, navigation, route } = props;
  const { height } = useWindowDimensions();
  const tela = useFotoCliente(props);
  const textos = contexto.recursos.foto;

  useBackClaim(() => leaveProposalPrompt(contexto.recursos, route.params, navigation));

  return (
    <ScrollView style={styles.page}>
      <StoreBanner codigo_loja={route.params.codigo_loja} cpf={route.params.cpf} />
      {tela.foto === '' ? (
        <CameraMascara
          height={height - 60}
          larguraFoto={contexto.parametros.width_foto_cliente}
          permissao={textos.permissao}
          textoCapturar={textos.capturar}
          onCapturar={tela.onCapturar}
        />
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
