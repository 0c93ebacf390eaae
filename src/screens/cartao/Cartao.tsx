import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/screenProps';
import { novoDependente } from '../../app/textos';
import { useSecureWindow } from '../../app/useSecureWindow';
import { Button } from '../../controls/Button';
import { ListaDependentes } from '../dependentes/ListaDependentes';
import { descricaoDoCartao, linhasDaFaixa, linhasDoCartao } from './cartaoTextos';
import { cpfDe, useCartao } from './useCartao';

/** The customer's card as the server returned it; in dependents mode, the gathering of dependents. */
export function Cartao(props: ScreenProps<'CartaoAtivo'>) {
  useSecureWindow();
  const textos = props.contexto.recursos.cartao;
  const c = useCartao(props);
  const faixa = linhasDaFaixa(textos, c.tipo, c.cartao, c.modoDependentes);
  const linhas = linhasDoCartao(textos, c.cartao);
  // The list belongs to the inclusion: once the issued card has come back, it is over.
  const temLista = c.modoDependentes && c.dependentes.length > 0;

  return (
    <ScrollView style={styles.page}>
      <View style={[styles.faixa, c.modoDependentes ? styles.faixaDependentes : null]}>
        {faixa.map((linha, i) => (
          <Text key={i} style={styles.linhaFaixa}>
            {linha}
          </Text>
        ))}
      </View>
      {c.cartao.cartaoBase64 ? (
        <Image
          source={{ uri: `data:image/png;base64,${c.cartao.cartaoBase64}` }}
          resizeMode="contain"
          style={[styles.imagem, { top: c.modoDependentes ? 80 : 180 }]}
          accessibilityLabel={descricaoDoCartao(c.cartao)}
          testID="cartao-imagem"
        />
      ) : null}
      {c.modoDependentes ? null : (
        <>
          {linhas.vencimento ? (
            <Text style={[styles.linha, { top: 480 }]}>{linhas.vencimento}</Text>
          ) : null}
          {linhas.melhorDia ? (
            <Text style={[styles.linha, { top: 500 }]}>{linhas.melhorDia}</Text>
          ) : null}
          {linhas.docIdentidade ? (
            <Text style={[styles.linha, { top: 540 }]}>{linhas.docIdentidade}</Text>
          ) : null}
        </>
      )}
      {temLista ? (
        <View style={styles.lista}>
          <ListaDependentes dependentes={c.dependentes} onRemover={(d) => c.remover(cpfDe(d))} />
          <Button
            text="Confirmar dependentes"
            onPress={c.confirmarDependentes}
            disabled={c.disabled}
            style={styles.confirmar}
          />
        </View>
      ) : null}
      <View style={[styles.botoes, { marginTop: temLista ? 60 : 475 }]}>
        <Button text={textos.retornar_mesa} onPress={c.retornarMesa} disabled={c.disabled} />
        {c.modoDependentes ? (
          <Button
            text={novoDependente}
            onPress={c.novoDependente}
            disabled={c.disabled || c.dependentes.length >= 2}
            style={styles.novo}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  faixa: {
    width: '100%',
    height: 300,
    backgroundColor: '#00649C',
    alignItems: 'center',
    paddingTop: 30,
  },
  faixaDependentes: { height: 150 },
  linhaFaixa: { color: 'white', fontSize: 26, textAlign: 'center', marginBottom: 6 },
  imagem: { position: 'absolute', left: 0, right: 0, width: '100%', height: 300 },
  linha: { position: 'absolute', left: 20, fontSize: 14, color: '#000' },
  lista: { paddingHorizontal: 20, marginTop: 240 },
  confirmar: { alignSelf: 'center', marginTop: 10 },
  botoes: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    flexWrap: 'wrap',
    paddingBottom: 30,
  },
  novo: { marginLeft: 10 },
});
