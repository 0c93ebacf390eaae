import dayjs from 'dayjs';
import 'dayjs/locale/pt-br';

/**
 * The place-and-date line under the term: each word of the city with its first letter raised
 * and the rest as written, then the day in two digits, the month's Portuguese name in lower
 * case and the year: "Alto Da Serra, 05 de março de 2026.".
 */
export function cidadeData(cidade: unknown, agora: Date): string {
  const texto = typeof cidade === 'string' ? cidade : '';
  const lugar = texto
    .split(' ')
    .map((palavra) => palavra.charAt(0).toUpperCase() + palavra.slice(1))
    .join(' ');
  return `${lugar}, ${dayjs(agora).locale('pt-br').format('DD [de] MMMM [de] YYYY')}.`;
}

/**
 * The customer-app picture's address, with the time to the second in its query, so that a
 * drawing in a later second asks the picture server anew.
 */
export function enderecoQrcode(base: string, agora: Date): string {
  return `${base}/Media/App/qrcode.jpeg?v=${dayjs(agora).format('YYYYMMDDHHmmss')}`;
}
