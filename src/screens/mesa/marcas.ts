/**
 * The moment the desk has drawn a whole list it received, left as a Performance API mark for
 * whoever measures the desk (the browser's performance panel, the desk benchmark). A mark is a
 * name and a time stamp in memory: nothing is sent or stored.
 */
export const listaDesenhada = 'mesa:lista-desenhada';

export function marcaListaDesenhada(): void {
  globalThis.performance?.mark?.(listaDesenhada);
}
