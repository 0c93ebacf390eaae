/** The data confirmation's body keys, in the order they travel, as tests expect them spelled out. */
export const chavesConfirmacao = [
  'cpf',
  'sexo',
  'nome_completo',
  'data_nascimento',
  'nome_mae',
  'telefone_whats',
  'cep',
  'logradouro',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'uf',
  'tipo_envio_fatura',
  'renda_bruta',
  'email',
  'tipo_residencia',
  'tipo_ocupacao',
  'possui_dependentes',
  'cartoes_adicionais',
  'dia_vencimento',
  'local_pagamento',
  'fatura_email',
  'promo_email',
];

/** The two keys a chosen plan adds after them. */
export const chavesDoPlano = ['codigoPlano', 'formaPagamento'];
