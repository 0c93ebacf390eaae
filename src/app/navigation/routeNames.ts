/** The names of the app's routes, and the test that a server-given name is one of them. */
export const routeNames = [
  'Login',
  'Mesa',
  'NovaProposta',
  'CartaoAtivo',
  'Foto',
  'SelecaoDocumento',
  'FotoDocumento',
  'ConfirmacaoDados',
  'Dependentes',
  'Assinatura',
  'ConsultaCPF',
] as const;

export type RouteName = (typeof routeNames)[number];

export function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && (routeNames as readonly string[]).includes(value);
}
