/** A text for searching: without accents, in lower case ("Sérgio" → "sergio"). */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
