/** The masks of the app's numeric fields, in the notation of the mask engine (`mask.ts`). */
export const masks = {
  cpf: '[000].[000].[000]-[00]',
  data: '[00]/[00]/[0000]',
  cep: '[00000]-[000]',
  /** Ten or eleven digits: the first digit after the area code is optional. */
  telefone: '([00]) [90000]-[0000]',
  /** The new limit of a limit increase. */
  limite: 'R$ [0999],[99]',
  /** The gross income of the data confirmation. */
  renda: 'R$ [99999],[99]',
  /** The postcode of the data confirmation, with blanks around the hyphen. */
  cepConfirmacao: '[00000] - [000]',
  /** The code the customer receives by SMS when a plan is contracted. */
  codigoSms: '[000000]',
  /** A payment card's number in four groups, and its security code. */
  numeroCartao: '[0000] [0000] [0000] [0000]',
  cvc: '[000]',
} as const;
