import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackClaim } from '../../app/backClaims';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { useSecureWindow } from '../../app/useSecureWindow';
import { Button } from '../../controls/Button';
import { leaveProposalPrompt } from '../../controls/leaveProposalPrompt';
import { StoreBanner } from '../../controls/StoreBanner';
import { SignaturePad } from '../../platform/signaturePad';
import type { SignaturePadHandle } from '../../platform/signaturePad/types';
import { useAssinatura } from './useAssinatura';

/** The adhesion term, with its place and date, signed by the customer on the pad. */
export function Assinatura(props: ScreenProps<'Assinatura'>) {
  useSecureWindow();
  const { contexto, navigation, route } = props;
  const pad = useRef<SignaturePadHandle>(null);
  const tela = useAssinatura(props, pad);
  /** The page holds still while a stroke is drawn on the pad. */
  const [desenhando, setDesenhando] = useState(false);

  useBackClaim(() => leaveProposalPrompt(contexto.recursos, route.params, navigation));

  return (
    <View style={styles.page}>
      <StoreBanner codigo_loja={route.params.codigo_loja} cpf={route.params.cpf} />
      <ScrollView contentContainerStyle={styles.content} scrollEnabled={!desenhando}>
        <Text style={styles.titulo} role="heading">
          Termo de Adesão
        </Text>
        <Text style={styles.termo}>{tela.termo}</Text>
        <Text style={styles.cidadeData}>{tela.cidadeData}</Text>
        <Text style={[styles.vermelho, styles.aviso]}>
          Seu cartão possui senha, não compartilhe, ela é impessoal e instranferivel.
        </Text>
        <Text style={[styles.vermelho, styles.rotulo]}>Assinatura do cliente:</Text>
        <View style={styles.moldura}>
          <SignaturePad
            ref={pad}
            height={200}
            onSalvar={tela.onSalvar}
            onDesenhando={setDesenhando}
            testID="assinatura-pad"
          />
        </View>
        <View style={styles.app}>
          <Text style={styles.appTexto}>Baixe o aplicativo Meu Cartão Bravium direto da loja:</Text>
          <Image
            source={{ uri: tela.qrcode }}
            style={styles.qrcode}
            resizeMode="contain"
            accessibilityLabel="Código do aplicativo"
            testID="assinatura-qrcode"
          />
        </View>
        <View style={styles.botoes}>
          <Button text="Confirmar" onPress={tela.confirmar} style={styles.botao} />
          <Button text="Apagar" onPress={tela.apagar} style={[styles.botao, styles.apagar]} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 40 },
  /** The heading, then an empty line's worth of space. */
  titulo: {
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: '#000',
    marginBottom: 21,
  },
  termo: { fontSize: 14, lineHeight: 21, textAlign: 'justify', color: '#000' },
  cidadeData: { fontSize: 14, textAlign: 'right', marginTop: 16, marginBottom: 16, color: '#000' },
  vermelho: { color: 'red', fontWeight: 'bold' },
  aviso: { textAlign: 'center', marginBottom: 16 },
  rotulo: { marginBottom: 6 },
  moldura: { borderColor: 'red', borderWidth: 2 },
  app: { alignItems: 'center', marginTop: 40 },
  appTexto: { textAlign: 'center', color: '#000', marginBottom: 8 },
  qrcode: { width: 150, height: 200 },
  botoes: { flexDirection: 'row', justifyContent: 'center', gap: 50, marginTop: 24 },
  botao: { width: 160 },
  apagar: { backgroundColor: 'red' },
});
