import { FlatList, StyleSheet, View } from 'react-native';

import type { DeskItem } from '../../api/replies/mesa';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { novoDependente } from '../../app/textos';
import { useSecureWindow } from '../../app/useSecureWindow';
import { Button } from '../../controls/Button';
import { CheckBox } from '../../controls/CheckBox';
import { Input } from '../../controls/Input';
import { masks } from '../../controls/masks';
import { DatePicker } from '../../platform/datePicker';
import type { Recursos } from '../../resources/contexto';
import { montaCartao } from './cartoes';
import { PropostaCard } from './PropostaCard';
import type { CampoData } from './useCampoData';
import { primeirosCartoes, useMesa } from './useMesa';

type Tela = ReturnType<typeof useMesa>;

function CampoDeData({
  campo,
  placeholder,
  escolher,
  testID,
}: {
  campo: CampoData;
  placeholder: string;
  /** The calendar button's name. */
  escolher: string;
  testID: string;
}) {
  return (
    <Input
      iconName="calendar"
      onPressIcon={campo.abrirPicker}
      iconLabel={escolher}
      placeholder={placeholder}
      mask={masks.data}
      keyboardType="phone-pad"
      value={campo.texto}
      onChangeText={campo.digitar}
      style={styles.field}
      testID={testID}
    />
  );
}

/** Everything above the list: the buttons, the search text, the dates and the check box. */
function Controles({ tela, recursos }: { tela: Tela; recursos: Recursos }) {
  return (
    <View
      style={styles.controls}
      onLayout={(e) => tela.aoMedirControles(e.nativeEvent.layout.height)}
    >
      <View style={styles.row}>
        <Button
          text={recursos.mesa.novo_cartao}
          onPress={tela.novoCartao}
          style={styles.rowButton}
        />
        <Button
          text="Filtrar"
          onPress={tela.buscaPropostas}
          style={[styles.rowButton, styles.filtrar]}
          textStyle={styles.filtrarText}
        />
      </View>
      <Button
        text={novoDependente}
        onPress={tela.novoDependente}
        style={[styles.wideButton, styles.novoDependente]}
        textStyle={styles.novoDependenteText}
      />
      <Input
        placeholder="Pesquisar..."
        accessibilityLabel="Pesquisar propostas"
        value={tela.filtrar ?? ''}
        onChangeText={tela.alteraFiltrar}
        style={styles.field}
        testID="mesa-filtrar"
      />
      <CampoDeData
        campo={tela.inicio}
        placeholder="Data Início"
        escolher="Escolher data de início"
        testID="mesa-data-inicio"
      />
      <CampoDeData
        campo={tela.fim}
        placeholder="Data Fim"
        escolher="Escolher data de fim"
        testID="mesa-data-fim"
      />
      <CheckBox
        text={recursos.mesa.incluirTudo}
        checked={tela.incluirTudo}
        onPress={tela.alteraIncluirTudo}
        style={styles.checkBox}
      />
    </View>
  );
}

/** The store's desk: its proposals for a date range, and the roads into new work. */
export function Mesa(props: ScreenProps<'Mesa'>) {
  useSecureWindow();
  const tela = useMesa(props);
  const recursos = props.contexto.recursos;

  const renderItem = ({ item }: { item: DeskItem }) => {
    const cartao = montaCartao(item, tela.estagios);
    const abrir = {
      mesa: undefined,
      dependentes: () => tela.abrirInclusaoDependentes(item.id),
      proposta: () => tela.abrirProposta(item.id),
    };
    const onPress = abrir[cartao.tipo];
    return <PropostaCard cartao={cartao} testID={`proposta-${item.id}`} onPress={onPress} />;
  };

  return (
    <View style={styles.page}>
      <FlatList
        data={tela.data}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ListHeaderComponent={<Controles tela={tela} recursos={recursos} />}
        onScroll={(e) => tela.aoRolar(e.nativeEvent.contentOffset.y)}
        initialNumToRender={primeirosCartoes}
        maxToRenderPerBatch={50}
        refreshing={false}
        onRefresh={tela.buscaPropostas}
        keyboardShouldPersistTaps="handled"
        testID="mesa-lista"
      />
      <DatePicker
        visible={tela.inicio.pickerAberto}
        value={tela.inicio.dataPicker}
        onPick={tela.inicio.escolher}
        onDismiss={tela.inicio.fecharPicker}
        testID="mesa-data-inicio-picker"
      />
      <DatePicker
        visible={tela.fim.pickerAberto}
        value={tela.fim.dataPicker}
        onPick={tela.fim.escolher}
        onDismiss={tela.fim.fecharPicker}
        testID="mesa-data-fim-picker"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  controls: { padding: 12, alignItems: 'center' },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: 8,
    marginBottom: 8,
  },
  rowButton: { width: 160 },
  wideButton: { marginBottom: 12 },
  filtrar: { backgroundColor: '#f6d510' },
  filtrarText: { color: '#00649C' },
  novoDependente: { backgroundColor: '#A5A5A5' },
  novoDependenteText: { color: 'white' },
  field: { alignSelf: 'stretch', marginBottom: 12 },
  checkBox: { alignSelf: 'flex-start', marginBottom: 12 },
});
