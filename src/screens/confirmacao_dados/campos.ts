import type { KeyboardTypeOptions } from 'react-native';

import { masks } from '../../controls/masks';
import type { Recursos } from '../../resources/contexto';
import type { CampoTexto, Flag } from './estado';

type Rotulo = Exclude<keyof Recursos['confirmacao_dados'], 'options'>;

/** What confirming a field offers besides locking it. */
export type Oferta = 'whatsapp' | 'email';

/** One text field of the form: where its label comes from, how it is typed, which flag locks it. */
export type Campo = {
  /** The state field it shows and writes; also its key in the load and in the body sent. */
  campo: CampoTexto | 'cpf';
  rotulo: Rotulo;
  mask?: string;
  placeholder?: string;
  teclado?: KeyboardTypeOptions;
  /** Every change is stored in this case; a loaded value stays as loaded until edited. */
  caixa?: 'alta' | 'baixa';
  /** The confirm toggle's flag; without one the field is always read-only. */
  flag?: Flag;
  oferta?: Oferta;
  /** Whether the end of editing looks the postcode up. */
  buscaCep?: boolean;
};

/** One row of the form: a text field, the gender picker, or the birth-date remark. */
export type Item = { tipo: 'texto'; campo: Campo } | { tipo: 'sexo' } | { tipo: 'observacao' };

const texto = (campo: Campo): Item => ({ tipo: 'texto', campo });

/** The form's items, top to bottom. */
export const itens: readonly Item[] = [
  texto({ campo: 'cpf', rotulo: 'cpf', mask: masks.cpf, teclado: 'phone-pad' }),
  { tipo: 'sexo' },
  texto({ campo: 'nome_completo', rotulo: 'nome_completo', caixa: 'alta', flag: 'nome_completo' }),
  texto({
    campo: 'data_nascimento',
    rotulo: 'data_nascimento',
    mask: masks.data,
    teclado: 'phone-pad',
    flag: 'data_nascimento',
  }),
  { tipo: 'observacao' },
  texto({ campo: 'nome_mae', rotulo: 'nome_mae', caixa: 'alta', flag: 'nome_mae' }),
  texto({
    campo: 'telefone_whats',
    rotulo: 'telefone_whats',
    mask: masks.telefone,
    placeholder: '(51) 00000-0000',
    teclado: 'phone-pad',
    flag: 'telefone_whats',
    oferta: 'whatsapp',
  }),
  texto({
    campo: 'cep',
    rotulo: 'cep',
    mask: masks.cepConfirmacao,
    teclado: 'phone-pad',
    flag: 'cep',
    buscaCep: true,
  }),
  texto({ campo: 'logradouro', rotulo: 'endereco', caixa: 'alta', flag: 'endereco' }),
  texto({ campo: 'numero', rotulo: 'numero', teclado: 'phone-pad', flag: 'numero' }),
  texto({ campo: 'complemento', rotulo: 'complemento', caixa: 'alta', flag: 'complemento' }),
  texto({ campo: 'bairro', rotulo: 'bairro', caixa: 'alta', flag: 'bairro' }),
  texto({ campo: 'cidade', rotulo: 'cidade', caixa: 'alta', flag: 'cidade' }),
  texto({ campo: 'uf', rotulo: 'uf', caixa: 'alta', flag: 'uf' }),
  texto({
    campo: 'renda_bruta',
    rotulo: 'renda_bruta',
    mask: masks.renda,
    teclado: 'phone-pad',
    flag: 'renda_bruta',
  }),
  texto({ campo: 'email', rotulo: 'email', caixa: 'baixa', flag: 'email', oferta: 'email' }),
];

/** A typed text in the field's case. */
export function naCaixa(campo: Campo, typed: string): string {
  if (campo.caixa === 'alta') return typed.toUpperCase();
  if (campo.caixa === 'baixa') return typed.toLowerCase();
  return typed;
}

/** The delivery type each offer sets, with its question. */
export const ofertas: Record<Oferta, { pergunta: string; tipo: number }> = {
  whatsapp: { pergunta: 'Alterar o tipo de envio de fatura para Whatsapp?', tipo: 5 },
  email: { pergunta: 'Alterar o tipo de envio de fatura para Email?', tipo: 3 },
};
