import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '../../app/navigation/screenProps';
import { useSecureWindow } from '../../app/useSecureWindow';
import { Button } from '../../controls/Button';
import { Input } from '../../controls/Input';
import { masks } from '../../controls/masks';
import { useConsultaCPF } from './useConsultaCPF';

/** Looks up a cardholder by CPF, to add dependents to the card or to ask for a higher limit. */
export function ConsultaCPF(props: ScreenProps<'ConsultaCPF'>) {
  useSecureWindow();
  const textos = props.contexto.recursos.proposta;
  const c = useConsultaCPF(props);
  const limite = c.modo === 'limite';

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.form}>
      <Input
        label="CPF Titular"
        iconName={textos.cpf.icon}
        placeholder="CPF Titular"
        mask={masks.cpf}
        keyboardType="phone-pad"
        value={c.cpf ?? ''}
        onChangeText={c.setCpf}
        style={styles.field}
      />
      {limite ? (
        <>
          <Input
            iconName="phone"
            placeholder="Celular"
            mask={masks.telefone}
            keyboardType="phone-pad"
            value={c.celular ?? ''}
            onChangeText={c.setCelular}
            style={styles.field}
          />
          <Input
            iconName="email"
            placeholder="E-mail"
            keyboardType="default"
            value={c.email ?? ''}
            onChangeText={c.setEmail}
            style={styles.field}
          />
          <Input
            placeholder="Novo limite"
            mask={masks.limite}
            keyboardType="phone-pad"
            value={c.novoLimite ?? ''}
            onChangeText={c.setNovoLimite}
            style={styles.field}
          />
        </>
      ) : null}
      <Input
        label="CPF Atendente"
        iconName={textos.cpf_atendente.icon}
        placeholder={textos.cpf_atendente.placeholder}
        mask={masks.cpf}
        keyboardType="phone-pad"
        value={c.cpfAtendente ?? ''}
        onChangeText={c.setCpfAtendente}
        style={styles.field}
      />
      <Button
        text={c.modo === 'dependentes' ? textos.consultar : 'Solicitar aumento'}
        onPress={c.consultarCPF}
        style={styles.button}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  form: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20 },
  field: { width: '100%', maxWidth: 420, marginTop: 16 },
  button: { marginTop: 32 },
});
