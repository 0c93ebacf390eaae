import { Text } from 'react-native';

import { styles } from './styles';
import { textOf } from '../api/textOf';

export type StoreBannerProps = {
  /** The store code from the screen's route parameters. */
  codigo_loja: unknown;
  /** The customer's CPF as held, in its mask's form. */
  cpf: unknown;
};

function shown(value: unknown): string {
  return textOf(value) ?? '';
}

/** The strip across the top of a proposal's screens naming the store and the customer. */
export function StoreBanner({ codigo_loja, cpf }: StoreBannerProps) {
  return (
    <Text style={[styles.txtLojaCPF, styles.fontSmall]} numberOfLines={1}>
      {`Loja: ${shown(codigo_loja)} - CPF: ${shown(cpf)}`}
    </Text>
  );
}
