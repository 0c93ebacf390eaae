import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackClaim } from '../../app/backClaims';
import { raiseSheet } from '../../app/SheetHost';
import { Button } from '../../controls/Button';
import { Input } from '../../controls/Input';
import { masks } from '../../controls/masks';

export type SmsSheetProps = {
  aberto: boolean;
  /** The contracting reply's text for the attendant. */
  texto: string | undefined;
  codigo: string | undefined;
  digitar: (codigo: string) => void;
  confirmar: () => void;
  /** The attendant closes the sheet by hand: nothing is sent and the plan stays chosen. */
  fechar: () => void;
};

/** The sheet's name for screen readers. */
const rotulo = 'Código por SMS';

/** Raises, while `aberto`, the sheet in which the customer's SMS code is typed. Draws nothing in place. */
export function SmsSheet({ aberto, texto, codigo, digitar, confirmar, fechar }: SmsSheetProps) {
  const conteudo = aberto ? (
    <View testID="sms-sheet">
      <View style={styles.topo}>
        <Pressable role="button" accessibilityLabel="Fechar" onPress={fechar} hitSlop={10}>
          <Text style={styles.fechar}>Fechar</Text>
        </Pressable>
      </View>
      <Text style={styles.texto}>{texto ?? ''}</Text>
      <Input
        label="Digite o código"
        mask={masks.codigoSms}
        keyboardType="phone-pad"
        value={codigo ?? ''}
        onChangeText={digitar}
        style={styles.campo}
      />
      <Button text="Confirmar" onPress={confirmar} style={styles.botao} />
    </View>
  ) : null;

  useEffect(() =>
    conteudo ? raiseSheet({ content: conteudo, label: rotulo, onClose: fechar }) : undefined,
  );
  // While the sheet is up, the back key closes it, as its own control does.
  useBackClaim(() => {
    if (!aberto) return false;
    fechar();
    return true;
  }, aberto);
  return null;
}

const styles = StyleSheet.create({
  topo: { flexDirection: 'row', justifyContent: 'flex-end' },
  fechar: { color: '#00649C', fontSize: 14 },
  texto: { fontSize: 16, color: '#000', marginVertical: 12 },
  campo: { marginBottom: 20 },
  botao: { alignSelf: 'center', marginBottom: 10 },
});
