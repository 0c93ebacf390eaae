import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The busy overlay: covers whatever it is drawn over and takes every touch. */
export function Loading() {
  return (
    <View style={styles.overlay} testID="loading" accessibilityLabel="Carregando">
      <ActivityIndicator size="large" color="#2198f5" />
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
});
