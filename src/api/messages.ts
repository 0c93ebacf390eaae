/** Shown when a request ends without any reply and its screen has no text of its own. */
export const semResposta =
  'Não foi possível se comunicar com o servidor. Verifique a conexão e tente novamente.';
