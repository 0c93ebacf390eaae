import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Dependente } from '../../app/navigation/params';
import { Button } from '../../controls/Button';

/**
 * The dependents an opener of the dependent form has gathered: a row each, "CPF - name" cut to
 * one line, with a red "Remover" that hands the row's dependent back to the owner.
 */
export function ListaDependentes({
  dependentes,
  onRemover,
  style,
}: {
  dependentes: readonly Dependente[];
  onRemover: (dependente: Dependente) => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={style}>
      <Text style={own.titulo}>Dependentes</Text>
      {dependentes.map((d, i) => (
        // A loaded list may hold the same CPF twice, or none: the position keeps the keys apart.
        <View key={`${d.cpf ?? ''}-${i}`} style={own.dependente}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={{ width: width - 160 }}>
            {`${d.cpf ?? ''} - ${d.nome_completo ?? ''}`}
          </Text>
          <Button text="Remover" onPress={() => onRemover(d)} style={own.remover} />
        </View>
      ))}
    </View>
  );
}

const own = StyleSheet.create({
  titulo: { fontSize: 18, color: '#000', marginBottom: 10 },
  dependente: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  remover: { backgroundColor: 'red', width: 110 },
});
