import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../controls/Button';
import { CARTAO_CREDITO, numeroMascarado, preco, type PlanoSelecionado as Registro } from './plano';

export type PlanoSelecionadoProps = { data: Registro; onRemove: () => void };

/** The chosen plan in place of the lists; of the card number only its last four characters. */
export function PlanoSelecionado({ data, onRemove }: PlanoSelecionadoProps) {
  const porCartao = data.formaPagamento === CARTAO_CREDITO;
  return (
    <View style={styles.caixa}>
      <View style={styles.linha}>
        <Text style={styles.forte}>{data.metaData.nome}</Text>
        <Text style={styles.forte}>{`R$ ${preco(data.metaData.valor)}`}</Text>
      </View>
      <View style={styles.linha}>
        <Text>Forma de pagamento:</Text>
        <Text>{porCartao ? 'Cartão de Crédito' : (data.formaPagamento ?? '')}</Text>
      </View>
      {porCartao ? (
        <>
          <View style={styles.linha}>
            <Text>Número do cartão:</Text>
            <Text>{numeroMascarado(data.numeroCartao)}</Text>
          </View>
          <View style={styles.linha}>
            <Text numberOfLines={1} style={styles.nomeImpresso}>
              {data.nomeImpresso}
            </Text>
            <Text>{`${data.mesVencimento}/${data.anoVencimento}`}</Text>
          </View>
        </>
      ) : null}
      <Button text="Remover" onPress={onRemove} style={styles.remover} />
    </View>
  );
}

const styles = StyleSheet.create({
  caixa: { backgroundColor: '#eee', borderRadius: 10, padding: 12, marginHorizontal: 20 },
  linha: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  forte: { fontWeight: 'bold' },
  nomeImpresso: { flexShrink: 1, marginRight: 8 },
  remover: { backgroundColor: 'red', width: 110, alignSelf: 'flex-end' },
});
