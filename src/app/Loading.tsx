import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAndamentoEnvio } from './progressoEnvio';

/**
 * The busy overlay: covers whatever it is drawn over and takes every touch; while a picture is
 * being sent, it shows how much of it has gone and for how long it has been going. For screen
 * readers it is one status, "Carregando", with the share sent in tens of percent when there is one
 * (the figure on the screen moves a percent at a time, too often to be read out).
 */
export function Loading() {
  const andamento = useAndamentoEnvio();
  const dezenas = andamento && Math.floor(andamento.porcentagem / 10) * 10;
  return (
    <View
      style={styles.overlay}
      testID="loading"
      accessible
      role="status"
      accessibilityLabel={andamento ? `Carregando. Enviando… ${dezenas} %` : 'Carregando'}
      accessibilityLiveRegion="polite"
    >
      <ActivityIndicator
        size="large"
        color="#2198f5"
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      />
      {andamento ? (
        <>
          <Text style={styles.progresso} testID="progresso-envio">
            {`Enviando… ${andamento.porcentagem} %`}
          </Text>
          <Text style={styles.tempo} testID="tempo-envio">
            {`Tempo decorrido: ${andamento.segundos} s`}
          </Text>
        </>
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
  tempo: { marginTop: 4, color: '#fff', fontSize: 14 },
});
