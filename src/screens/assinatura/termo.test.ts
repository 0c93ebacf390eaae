import { cidadeData, enderecoQrcode } from './termo';

describe('the place-and-date line', () => {
  const cincoDeMarco = new Date(2026, 2, 5, 23, 59, 30);

  it.each([
    ['a city in lower case: every word raised, short ones too', 'alto da serra', 'Alto Da Serra'],
    ['a city in capitals stays in capitals', 'SÃO PAULO', 'SÃO PAULO'],
    ['a capitalised city keeps the rest as written', 'São joão del-Rei', 'São João Del-Rei'],
    ['two blanks in a row keep an empty word', 'rio  claro', 'Rio  Claro'],
    ['an accented first letter is raised', 'éden', 'Éden'],
    ['no city', undefined, ''],
  ])('%s', (_caso, cidade, lugar) => {
    expect(cidadeData(cidade, cincoDeMarco)).toBe(`${lugar}, 05 de março de 2026.`);
  });

  it('writes every month in Portuguese, in lower case', () => {
    const meses = Array.from({ length: 12 }, (_, m) =>
      cidadeData('x', new Date(2026, m, 15)).replace(/^X, 15 de | de 2026\.$/g, ''),
    );
    expect(meses).toEqual([
      'janeiro',
      'fevereiro',
      'março',
      'abril',
      'maio',
      'junho',
      'julho',
      'agosto',
      'setembro',
      'outubro',
      'novembro',
      'dezembro',
    ]);
  });
});

describe('the customer-app picture address', () => {
  it('carries the local time to the second, and changes with it', () => {
    const base = 'https://imagens.exemplo';
    const agora = new Date(2026, 0, 7, 8, 9, 5);
    expect(enderecoQrcode(base, agora)).toBe(`${base}/Media/App/qrcode.jpeg?v=20260107080905`);
    const seguinte = new Date(agora.getTime() + 1000);
    expect(enderecoQrcode(base, seguinte)).not.toBe(enderecoQrcode(base, agora));
  });
});
