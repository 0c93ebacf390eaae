/** Shown when a request ends without any reply and its screen has no text of its own. */
export const semResposta =
  'Não foi possível se comunicar com o servidor. Verifique a conexão e tente novamente.';

/** Shown for an error reply that gives no reason the user could read. */
export const semMotivo =
  'O servidor não aceitou o pedido e não informou o motivo. Tente novamente em alguns instantes.';
