import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../app/appConfig';
import { Loading } from '../../app/Loading';
import { Button } from '../../controls/Button';
import { CheckBox } from '../../controls/CheckBox';
import { Input } from '../../controls/Input';
import { Beneath } from '../../platform/coverBeneath';
import { signinLogo } from '../../platform/signinLogo';
import { useLogin, type LoginProps } from './useLogin';

/** The store's sign-in: store code, password, optionally remembered on the device. */
export function Login(props: LoginProps) {
  const textos = props.contexto.recursos.login;
  const tela = useLogin(props);
  return (
    <View style={styles.page}>
      <Beneath covered={tela.visible} style={styles.page}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
          <Image
            source={signinLogo}
            resizeMode="contain"
            style={styles.logo}
            accessibilityLabel="Cartão Vendrola"
          />
          <Input
            placeholder={textos.loja.placeholder}
            iconName={textos.loja.icon}
            keyboardType="phone-pad"
            value={tela.loja}
            onChangeText={tela.alteraLoja}
            style={styles.field}
            testID="login-loja"
          />
          {tela.mostraLojaDestino ? (
            <Input
              placeholder={textos.lojaDestino.placeholder}
              iconName={textos.lojaDestino.icon}
              keyboardType="phone-pad"
              value={tela.lojaDestino ?? ''}
              onChangeText={tela.alteraLojaDestino}
              style={styles.field}
              testID="login-loja-destino"
            />
          ) : null}
          <Input
            placeholder={textos.senha.placeholder}
            secureTextEntry={tela.ocultaSenha}
            iconName={tela.ocultaSenha ? textos.senha.icon_visivel : textos.senha.icon}
            onPressIcon={tela.exibeOcultaSenha}
            iconLabel="Mostrar senha"
            iconPressed={!tela.ocultaSenha}
            onSubmitEditing={tela.login}
            value={tela.senha}
            onChangeText={tela.alteraSenha}
            style={styles.field}
            testID="login-senha"
          />
          <Button text="Login" onPress={tela.login} style={styles.button} />
          <CheckBox
            text={textos.lembrar_senha}
            checked={tela.lembrarSenha}
            onPress={tela.alteraLembrarSenha}
            style={styles.checkBox}
          />
          <Text style={styles.versao}>{`${textos.versao} ${appConfig.versao_login}`}</Text>
        </ScrollView>
      </Beneath>
      {tela.visible ? <Loading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: { width: 240, height: 150, marginBottom: 24 },
  field: { width: '100%', maxWidth: 360, marginBottom: 16 },
  button: { marginTop: 8, marginBottom: 16 },
  checkBox: { marginBottom: 24 },
  versao: { fontFamily: 'roboto-regular', fontSize: 12, color: '#616161' },
});
