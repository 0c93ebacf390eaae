import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../controls/Icon';
import type { Cartao, Linha } from './cartoes';

type Props = {
  cartao: Cartao;
  testID: string;
  /** Run on a tap; none for a card awaiting the desk, which takes no taps. */
  onPress: (() => void) | undefined;
};

function LinhaDoCartao({ linha }: { linha: Linha }) {
  if (linha.aviso) {
    return (
      <View style={styles.aviso}>
        <View style={styles.badge}>
          <Icon name="exclamation" size={14} color="white" />
        </View>
        <Text style={[styles.linha, styles.textoAviso]}>{linha.texto}</Text>
      </View>
    );
  }
  return <Text style={[styles.linha, linha.azul ? styles.azul : null]}>{linha.texto}</Text>;
}

/** One proposal of the desk: pressable, or dimmed and still while it awaits the desk. */
export function PropostaCard({ cartao, testID, onPress }: Props) {
  const linhas = cartao.linhas.map((linha, index) => <LinhaDoCartao key={index} linha={linha} />);
  const corpo = [styles.card, cartao.aprovado ? styles.aprovado : null];
  if (!onPress) {
    return (
      <View style={[corpo, cartao.tipo === 'mesa' ? styles.aguardando : null]} testID={testID}>
        {linhas}
      </View>
    );
  }
  return (
    <Pressable role="button" onPress={onPress} style={corpo} testID={testID}>
      {linhas}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderRadius: 25,
    borderWidth: 2,
    borderColor: '#2196F3',
    backgroundColor: '#fff',
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginHorizontal: 12,
    marginBottom: 12,
  },
  aprovado: { borderColor: '#f6d510' },
  aguardando: { opacity: 0.5 },
  linha: { fontFamily: 'roboto-regular', fontSize: 14, color: '#000' },
  azul: { color: '#2196F3' },
  aviso: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  textoAviso: { flexShrink: 1 },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
});
