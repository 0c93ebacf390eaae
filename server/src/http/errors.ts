/** A refusal with the status and body that the app is to receive. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.mensagem === 'string' ? body.mensagem : `HTTP ${statusCode}`);
  }
}

export const refuse = (
  statusCode: number,
  mensagem: string,
  extra: Record<string, unknown> = {},
): HttpError => new HttpError(statusCode, { mensagem, ...extra });

/** The Portuguese text for errors raised by the web framework itself, by their code. */
export function frameworkErrorMessage(code: string | undefined, statusCode: number): string {
  switch (code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Tipo de conteúdo não aceito: envie os dados em JSON.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'Os dados da requisição estão vazios.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'Os dados da requisição não são um JSON válido.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'Os dados da requisição excedem o tamanho permitido.';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'Tamanho dos dados da requisição inválido.';
    case 'FST_ERR_BAD_URL':
      return 'O endereço da requisição traz um código de escape inválido.';
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return 'O endereço da requisição é longo demais.';
    default:
      break;
  }
  if (statusCode === 429)
    return 'Muitas tentativas em pouco tempo. Aguarde um minuto e tente novamente.';
  if (statusCode === 413) return 'Os dados da requisição excedem o tamanho permitido.';
  if (statusCode === 414) return 'O endereço da requisição é longo demais.';
  if (statusCode === 408) return 'A requisição demorou demais para chegar.';
  if (statusCode === 431) return 'O endereço ou os cabeçalhos da requisição são grandes demais.';
  if (statusCode === 404) return 'Endereço não encontrado.';
  if (statusCode === 405) return 'Método não permitido.';
  if (statusCode < 500) return 'Requisição inválida.';
  return 'Erro interno do servidor. Tente novamente em instantes.';
}
