import { ScrollView, StyleSheet } from 'react-native';

import { useBackClaim } from '../../app/backClaims';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { useSecureWindow } from '../../app/useSecureWindow';
import { Button } from '../../controls/Button';
import { Input } from '../../controls/Input';
import { masks } from '../../controls/masks';
import { leaveProposalPrompt } from '../../controls/leaveProposalPrompt';
import { useNovaProposta } from './useNovaProposta';

/** Starts a customer's card proposal, or resumes a saved one, and sends it on to its stage. */
export function NovaProposta(props: ScreenProps<'NovaProposta'>) {
  useSecureWindow();
  const { contexto, navigation, route } = props;
  const { campos, setCampo, consultarCPF } = useNovaProposta(props);
  const textos = contexto.recursos.proposta;

  useBackClaim(() => leaveProposalPrompt(contexto.recursos, route.params, navigation));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.form}>
      <Input
        iconName={textos.cpf.icon}
        placeholder={textos.cpf.placeholder}
        mask={masks.cpf}
        keyboardType="phone-pad"
        value={campos.cpf ?? ''}
        onChangeText={setCampo('cpf')}
        style={styles.field}
      />
      <Input
        iconName={textos.data_nascimento.icon}
        placeholder={textos.data_nascimento.placeholder}
        mask={masks.data}
        keyboardType="phone-pad"
        value={campos.data_nascimento ?? ''}
        onChangeText={setCampo('data_nascimento')}
        style={styles.field}
      />
      <Input
        iconName={textos.cep.icon}
        placeholder={textos.cep.placeholder}
        mask={masks.cep}
        keyboardType="phone-pad"
        value={campos.cep ?? ''}
        onChangeText={setCampo('cep')}
        style={styles.field}
      />
      <Input
        iconName={textos.telefone.icon}
        placeholder="(  ) 00000-0000"
        accessibilityLabel="Celular"
        mask={masks.telefone}
        keyboardType="phone-pad"
        value={campos.telefone ?? ''}
        onChangeText={setCampo('telefone')}
        style={styles.field}
      />
      <Input
        iconName={textos.cpf_atendente.icon}
        placeholder={textos.cpf_atendente.placeholder}
        mask={masks.cpf}
        keyboardType="phone-pad"
        value={campos.cpf_atendente ?? ''}
        onChangeText={setCampo('cpf_atendente')}
        style={styles.field}
      />
      <Button text={textos.consultar} onPress={consultarCPF} style={styles.button} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  form: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20 },
  field: { width: '100%', maxWidth: 420, marginTop: 16 },
  button: { marginTop: 32 },
});
