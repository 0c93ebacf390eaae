/** The desk's own texts, for the cases the server's texts do not cover. */
export const textos = {
  /** An error reply to the list request that names no reason. */
  erroSemMensagem: 'Não foi possível carregar as propostas. Tente novamente.',
  /** A list reply that is not a list of proposals. */
  listaIlegivel:
    'A lista de propostas recebida do servidor não pôde ser lida. A lista anterior foi mantida.',
  /** Entries of the list that could not be read as proposals. */
  propostasIncompletas: (quantas: number) =>
    quantas === 1
      ? 'Uma proposta veio incompleta do servidor e não pôde ser exibida.'
      : `${quantas} propostas vieram incompletas do servidor e não puderam ser exibidas.`,
} as const;
