/** Amounts are kept in centavos and shown the Brazilian way: 1.500,00 */
export function formatReais(centavos: number): string {
  const negative = centavos < 0;
  const abs = Math.abs(Math.round(centavos));
  const reais = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const cents = String(abs % 100).padStart(2, '0');
  return `${negative ? '-' : ''}${reais},${cents}`;
}

export function toCentavos(reais: number): number {
  return Math.round(reais * 100);
}
