import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackClaim } from '../../app/backClaims';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { useSecureWindow } from '../../app/useSecureWindow';
import { Button } from '../../controls/Button';
import { Input } from '../../controls/Input';
import { masks } from '../../controls/masks';
import { StoreBanner } from '../../controls/StoreBanner';
import { DropDown, type DropDownItem } from '../../platform/dropDown';
import type { Code } from '../../resources/contexto';
import { useDependentes, type Sexo } from './useDependentes';

/**
 * Stands first in the kinship list while none is chosen: a picker otherwise shows its first
 * kinship as if chosen, while the record would carry none.
 */
const semParentesco: DropDownItem<Code> = { label: 'Selecione', value: '' };

const sexos: readonly DropDownItem<Sexo>[] = [
  { label: 'Selecione', value: 0 },
  { label: 'Masculino', value: 'M' },
  { label: 'Feminino', value: 'F' },
];

/** The form for one dependent, handed to the opening screen's `onAdd`. */
export function Dependentes({ contexto, navigation, route }: ScreenProps<'Dependentes'>) {
  useSecureWindow();
  const d = useDependentes({ navigation, route });
  const textos = contexto.recursos.confirmacao_dados;

  useBackClaim(() => {
    navigation.back();
    return true;
  });

  return (
    <View style={styles.page}>
      <StoreBanner codigo_loja={route.params.codigo_loja} cpf={route.params.cpf} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="always">
        <Input
          label="CPF Dependente"
          mask={masks.cpf}
          keyboardType="phone-pad"
          value={d.cpf ?? ''}
          onChangeText={d.setCpf}
          onConfirm={d.confirmar('cpf')}
          confirmed={d.form.cpf}
          editable
          style={styles.field}
        />
        <Input
          label={textos.nome_completo}
          keyboardType="default"
          value={d.nomeCompleto ?? ''}
          onChangeText={d.setNomeCompleto}
          onConfirm={d.confirmar('nome_completo')}
          confirmed={d.form.nome_completo}
          style={styles.field}
        />
        <Input
          label={textos.data_nascimento}
          mask={masks.data}
          keyboardType="phone-pad"
          value={d.dataNascimento ?? ''}
          onChangeText={d.setDataNascimento}
          onConfirm={d.confirmar('data_nascimento')}
          confirmed={d.form.data_nascimento}
          style={styles.field}
        />
        <Input
          label="Celular"
          mask={masks.telefone}
          keyboardType="phone-pad"
          value={d.celular ?? ''}
          onChangeText={d.setCelular}
          onConfirm={d.confirmar('celular')}
          confirmed={d.form.celular}
          style={styles.field}
        />
        <Text style={styles.label}>Grau Parentesco</Text>
        <DropDown
          items={[semParentesco, ...contexto.recursos.dependente_parentesco]}
          selectedValue={d.grauParentesco ?? semParentesco.value}
          onValueChange={(value, index) => d.setGrauParentesco(index === 0 ? undefined : value)}
          accessibilityLabel="Grau Parentesco"
          style={styles.picker}
        />
        <Text style={styles.label}>Sexo</Text>
        <DropDown
          items={sexos}
          selectedValue={d.sexo ?? 0}
          onValueChange={d.setSexo}
          accessibilityLabel="Sexo"
          style={styles.picker}
        />
        <Button text="Adicionar" onPress={d.adicionarDependente} style={styles.adicionar} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  form: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 40 },
  field: { width: '100%', marginTop: 16 },
  label: { alignSelf: 'flex-start', marginTop: 20, fontSize: 12, color: '#000' },
  picker: { width: '100%' },
  adicionar: { backgroundColor: 'green', marginTop: 30 },
});
