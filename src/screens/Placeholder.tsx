import { StyleSheet, Text, View } from 'react-native';

import type { RouteName } from '../app/navigation/routeNames';

/** Stands in a route whose screen is not built yet, so the roads that reach it can be followed. */
export function placeholderScreen(name: RouteName) {
  function Placeholder() {
    return (
      <View style={styles.page} testID={`placeholder-${name}`}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.note}>Esta etapa ainda não está disponível neste aplicativo.</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  name: { fontSize: 20, color: '#000', marginBottom: 8 },
  note: { fontSize: 14, color: '#616161', textAlign: 'center' },
});
