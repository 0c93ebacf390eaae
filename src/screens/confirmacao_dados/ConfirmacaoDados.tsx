import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigation/screenProps';
import { useSecureWindow } from '../../app/useSecureWindow';
import { Button } from '../../controls/Button';
import { Input } from '../../controls/Input';
import { RadioGroup } from '../../controls/RadioGroup';
import { StoreBanner } from '../../controls/StoreBanner';
import { DropDown } from '../../platform/dropDown';
import { ListaDependentes } from '../dependentes/ListaDependentes';
import { Planos } from '../planos/Planos';
import { itens, type Campo } from './campos';
import { SmsSheet } from './SmsSheet';
import { useConfirmacaoDados } from './useConfirmacaoDados';

const sexoOpcoes = [
  { label: 'Selecione', value: '' },
  { label: 'Masculino', value: 'M' },
  { label: 'Feminino', value: 'F' },
];

/** The customer's data to correct and confirm, item by item, before they are sent. */
export function ConfirmacaoDados(props: ScreenProps<'ConfirmacaoDados'>) {
  useSecureWindow();
  const { contexto, route } = props;
  const textos = contexto.recursos.confirmacao_dados;
  const c = useConfirmacaoDados(props);
  const e = c.estado;

  const campoTexto = (campo: Campo) => (
    <Input
      key={campo.campo}
      label={textos[campo.rotulo]}
      mask={campo.mask}
      placeholder={campo.placeholder}
      keyboardType={campo.teclado}
      value={e[campo.campo] ?? ''}
      onChangeText={c.escrever(campo)}
      onEndEditing={campo.buscaCep ? c.onBlurCEP : undefined}
      editable={campo.flag ? undefined : false}
      onConfirm={campo.flag ? c.confirmarCampo(campo) : undefined}
      confirmed={campo.flag ? e.form[campo.flag] : false}
      style={styles.campo}
    />
  );

  const sexo = (
    <View key="sexo" style={styles.sexo}>
      <View style={styles.sexoColuna}>
        <Text style={styles.rotulo}>Gênero</Text>
        <DropDown
          items={sexoOpcoes}
          selectedValue={e.sexo}
          onValueChange={c.escolherSexo}
          accessibilityLabel="Gênero"
        />
      </View>
      <Button
        iconName={e.form.confirmaSexo ? 'lock' : 'check'}
        iconStyle={{ color: e.form.confirmaSexo ? 'green' : 'black' }}
        style={styles.toggle}
        onPress={c.confirmarSexo}
        accessibilityLabel={`${e.form.confirmaSexo ? 'Desbloquear' : 'Confirmar'} Gênero`}
      />
    </View>
  );

  const observacao = e.data_nascimento_obs ? (
    <Text key="observacao" style={styles.observacao}>
      {e.data_nascimento_obs}
    </Text>
  ) : null;

  const cheio = e.dependentes.length >= 2;

  return (
    <View style={styles.page}>
      <StoreBanner codigo_loja={route.params.codigo_loja} cpf={route.params.cpf} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="always">
        {e.carregaDados ? null : (
          <>
            {itens.map((item) =>
              item.tipo === 'texto'
                ? campoTexto(item.campo)
                : item.tipo === 'sexo'
                  ? sexo
                  : observacao,
            )}
            <Text style={styles.rotulo}>{textos.dia_vencimento}</Text>
            <RadioGroup
              options={textos.options.dia_vencimento}
              selected={c.vencimentoMarcado}
              onSelect={c.escolherVencimento}
              labels="under"
              accessibilityLabel={textos.dia_vencimento}
            />
            {e.msg_data_vencimento ? (
              <Text style={styles.vencimento}>
                {`As compras realizadas hoje venceriam em ${e.msg_data_vencimento}.`}
              </Text>
            ) : null}
            <Text style={styles.rotulo}>Envio de fatura</Text>
            <DropDown
              items={e.tipoEnvioFaturaOpcoes ?? []}
              selectedValue={e.tipo_envio_fatura ?? undefined}
              onValueChange={c.escolherEnvioFatura}
              accessibilityLabel="Envio de fatura"
              style={styles.envio}
            />
            <Text style={styles.rotulo}>{textos.promos}</Text>
            <RadioGroup
              options={textos.options.promos}
              selected={c.promosMarcado}
              onSelect={c.escolherPromos}
              labels="beside"
              accessibilityLabel={textos.promos}
            />
            <View style={styles.planos}>
              <Planos selecionado={e.planoSelecionado} onSelected={c.selecionarPlano} />
            </View>
            {e.dependentes.length > 0 ? (
              <ListaDependentes
                dependentes={e.dependentes}
                onRemover={(d) => c.removerDependente(d.cpf)}
                style={styles.dependentes}
              />
            ) : null}
            <Button
              text="Adicionar dependente"
              onPress={c.adicionarDependente}
              disabled={cheio}
              style={[styles.adicionar, cheio ? styles.apagado : null]}
            />
            <Button text={textos.confirmar} onPress={c.confirmarDados} style={styles.confirmar} />
          </>
        )}
      </ScrollView>
      <SmsSheet
        aberto={c.sms.aberto}
        texto={e.planoResult}
        codigo={e.codigoSMS}
        digitar={c.sms.digitar}
        confirmar={c.sms.confirmar}
        fechar={c.sms.fechar}
      />
    </View>
  );
}

/** The form's margin at each side of the window. */
const margem = 20;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  form: { padding: margem, paddingBottom: 60 },
  campo: { marginBottom: 14 },
  rotulo: { fontSize: 12, color: '#000', marginTop: 10, marginBottom: 4 },
  sexo: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  sexoColuna: { flex: 1 },
  toggle: { width: 40, height: 40, borderRadius: 10, backgroundColor: 'white', marginLeft: 15 },
  observacao: { color: 'red', marginTop: -8, marginBottom: 14 },
  vencimento: { color: 'green', marginTop: 6 },
  envio: { width: '100%' },
  /** The catalogue spans the window: its cards are as wide as the window less 50, margins aside. */
  planos: { marginHorizontal: -margem },
  dependentes: { marginTop: 16 },
  adicionar: { backgroundColor: 'green', alignSelf: 'center', marginTop: 20 },
  apagado: { opacity: 0.25 },
  confirmar: { alignSelf: 'center', marginTop: 20 },
});
