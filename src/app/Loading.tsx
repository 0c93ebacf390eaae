import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePorcentagemEnviada } from './progressoEnvio';

/**
 * The busy overlay: covers whatever it is drawn over and takes every touch; while a picture is
 * being sent, it shows how much of it has gone.
 */
export function Loading() {
  const enviada = usePorcentagemEnviada();
  return (
    <View style={styles.overlay} testID="loading" accessibilityLabel="Carregando">
      <ActivityIndicator size="large" color="#2198f5" />
      {enviada === undefined ? null : (
        <Text style={styles.progresso} role="status" testID="progresso-envio">
          {`Enviando… ${enviada} %`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  progresso: { marginTop: 16, color: '#fff', fontSize: 18 },
});
