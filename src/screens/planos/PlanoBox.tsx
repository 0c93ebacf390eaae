import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Plano } from '../../api/replies/planos';
import { Button } from '../../controls/Button';
import { Input } from '../../controls/Input';
import { masks } from '../../controls/masks';
import { DropDown } from '../../platform/dropDown';
import { FlipCard } from '../../platform/flipCard';
import {
  anos,
  CARTAO_CREDITO,
  meses,
  preco,
  registroInicial,
  selecionarBloqueado,
  type PlanoSelecionado,
} from './plano';

export type PlanoBoxProps = {
  data: Plano;
  /** True while the card shows its back face, with the payment form. */
  selected: boolean;
  onPress: () => void;
  onSelected: (registro: PlanoSelecionado) => void;
};

const mesesItens = meses.map((m) => ({ label: m, value: m }));
const anosItens = anos.map((a) => ({ label: a, value: a }));

/** The plan's picture, as wide as the card and as high as its proportions ask; none until its size is known. */
function Figura({ uri, largura }: { uri: string | undefined; largura: number }) {
  const [tamanho, setTamanho] = useState<{ uri: string; width: number; height: number }>();
  useEffect(() => {
    if (!uri) return;
    let vivo = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (vivo && width > 0) setTamanho({ uri, width, height });
      },
      () => undefined,
    );
    return () => {
      vivo = false;
    };
  }, [uri]);
  if (!uri || tamanho?.uri !== uri) return null;
  const escala = largura / tamanho.width;
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      style={{ width: largura, height: tamanho.height * escala }}
      testID="plano-figura"
    />
  );
}

/** One plan's card: the plan on its front face, its payment form on the back. */
export function PlanoBox({ data, selected, onPress, onSelected }: PlanoBoxProps) {
  const { width } = useWindowDimensions();
  const largura = width - 50;
  const [registro, setRegistro] = useState(() => registroInicial(data));
  const mudar = (mudanca: Partial<PlanoSelecionado>) => setRegistro((r) => ({ ...r, ...mudanca }));
  const valor = `R$ ${preco(data.valor)}${data.periodicidade}`;
  const porCartao = registro.formaPagamento === CARTAO_CREDITO;
  const formas = data.formasPagamento.map((f) => ({ label: f.label, value: f.name }));

  const frente = (
    <View>
      <Figura uri={data.urlImagemPlano} largura={largura} />
      <View style={styles.corpo}>
        <Text style={styles.nome}>{data.nome}</Text>
        <Text style={styles.descricao}>{data.descricao}</Text>
        <Text style={styles.preco}>{`Preço: ${valor}`}</Text>
      </View>
    </View>
  );

  const verso = (
    <View>
      <Figura uri={data.urlImagemPlano} largura={largura} />
      <View style={styles.faixa}>
        <Text style={styles.nomeFaixa}>{data.nome}</Text>
        <Text>{valor}</Text>
      </View>
      <View style={styles.corpo}>
        <Text style={styles.rotulo}>Forma de pagamento</Text>
        <DropDown
          items={formas}
          selectedValue={registro.formaPagamento}
          onValueChange={(forma) => mudar({ formaPagamento: forma })}
          accessibilityLabel="Forma de pagamento"
          style={styles.picker}
        />
        {porCartao ? (
          <View>
            <Input
              label="Número do cartão"
              placeholder="0000 0000 0000 0000"
              mask={masks.numeroCartao}
              keyboardType="phone-pad"
              value={registro.numeroCartao}
              onChangeText={(numeroCartao) => mudar({ numeroCartao })}
              style={styles.campo}
            />
            <Input
              label="Nome impresso no cartão"
              placeholder="João da Silva"
              value={registro.nomeImpresso}
              onChangeText={(nomeImpresso) => mudar({ nomeImpresso })}
              style={styles.campo}
            />
            <View style={styles.linha}>
              <View style={styles.quarenta}>
                <Text style={styles.rotulo}>Mês</Text>
                <DropDown
                  items={mesesItens}
                  selectedValue={registro.mesVencimento}
                  onValueChange={(mesVencimento) => mudar({ mesVencimento })}
                  accessibilityLabel="Mês"
                  style={styles.picker}
                />
              </View>
              <View style={styles.quarenta}>
                <Text style={styles.rotulo}>Ano</Text>
                <DropDown
                  items={anosItens}
                  selectedValue={registro.anoVencimento}
                  onValueChange={(anoVencimento) => mudar({ anoVencimento })}
                  accessibilityLabel="Ano"
                  style={styles.picker}
                />
              </View>
              <View style={styles.vinte}>
                <Input
                  label="Cvc"
                  placeholder="000"
                  mask={masks.cvc}
                  keyboardType="phone-pad"
                  value={registro.cvc}
                  onChangeText={(cvc) => mudar({ cvc })}
                />
              </View>
            </View>
          </View>
        ) : null}
        <Button
          text="Selecionar"
          disabled={selecionarBloqueado(registro)}
          onPress={() => onSelected(registro)}
          style={styles.selecionar}
        />
      </View>
    </View>
  );

  return (
    <FlipCard
      front={frente}
      back={verso}
      flipped={selected}
      onPress={onPress}
      style={[styles.cartao, { width: largura }]}
      accessibilityLabel={`Plano ${data.nome}`}
    />
  );
}

const styles = StyleSheet.create({
  cartao: {
    marginHorizontal: 20,
    backgroundColor: '#fff',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#ddd',
    overflow: 'hidden',
  },
  corpo: { padding: 12 },
  nome: { fontSize: 18, fontWeight: 'bold', color: '#000', marginBottom: 6 },
  descricao: { fontSize: 14, color: '#333', marginBottom: 8 },
  preco: { fontSize: 16, color: '#00649C' },
  faixa: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#eee',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  nomeFaixa: { fontWeight: 'bold', flexShrink: 1, marginRight: 8 },
  rotulo: { fontSize: 12, color: '#000', marginTop: 8 },
  picker: { width: '100%' },
  campo: { marginTop: 8 },
  linha: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  quarenta: { width: '40%', paddingRight: 6 },
  vinte: { width: '20%' },
  selecionar: { alignSelf: 'center', marginTop: 16 },
});
