import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { usePorcentagemEnviada } from './progressoEnvio';

/**
 * The busy overlay: covers whatever it is drawn over and takes every touch; while a picture is
 * being sent, it shows how much of it has gone. For screen readers it is one status, "Carregando",
 * with the share sent when there is one.
 */
export function Loading() {
  const enviada = usePorcentagemEnviada();
  const progresso = enviada === undefined ? undefined : `Enviando… ${enviada} %`;
  return (
    <View
      style={styles.overlay}
      testID="loading"
      accessible
      role="status"
      accessibilityLabel={progresso ? `Carregando. ${progresso}` : 'Carregando'}
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator
        size="large"
        color="#2198f5"
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      {progresso ? (
        <Text style={styles.progresso} testID="progresso-envio">
          {progresso}
        </Text>
      ) : null}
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
