import { applyMask, maskEdit, parseMask } from './mask';
import { masks } from './masks';

/** Types `keys` one at a time into an empty field, as the field reports each change. */
function typeKeys(mask: string, keys: string, from = ''): string[] {
  const seen: string[] = [];
  let text = from;
  for (const key of keys) {
    text = maskEdit(mask, text, text + key);
    seen.push(text);
  }
  return seen;
}

/** Presses backspace at the end until the field is empty; fails if a press changes nothing. */
function backspaceAll(mask: string, from: string): string[] {
  const seen: string[] = [];
  let text = from;
  while (text !== '') {
    const next = maskEdit(mask, text, text.slice(0, -1));
    if (next === text) throw new Error(`stuck at "${text}"`);
    text = next;
    seen.push(text);
  }
  return seen;
}

const { cpf: CPF, data: DATE, telefone: PHONE, renda: INCOME, limite: LIMIT } = masks;

describe('every mask in use', () => {
  it.each`
    mask                             | keys                  | full                     | oneMore
    ${CPF}                           | ${'12345678909'}      | ${'123.456.789-09'}      | ${'123.456.789-09'}
    ${DATE}                          | ${'15032024'}         | ${'15/03/2024'}          | ${'15/03/2024'}
    ${masks.cep}                     | ${'90000123'}         | ${'90000-123'}           | ${'90000-123'}
    ${'[00000] - [000]'}             | ${'90000123'}         | ${'90000 - 123'}         | ${'90000 - 123'}
    ${PHONE}                         | ${'1123456789'}       | ${'(11) 2345-6789'}      | ${'(11) 23456-7897'}
    ${PHONE}                         | ${'11923456789'}      | ${'(11) 92345-6789'}     | ${'(11) 92345-6789'}
    ${INCOME}                        | ${'1234567'}          | ${'R$ 12345,67'}         | ${'R$ 12345,67'}
    ${LIMIT}                         | ${'123456'}           | ${'R$ 1234,56'}          | ${'R$ 1234,56'}
    ${'[000000]'}                    | ${'123456'}           | ${'123456'}              | ${'123456'}
    ${'[0000] [0000] [0000] [0000]'} | ${'4111222233334444'} | ${'4111 2222 3333 4444'} | ${'4111 2222 3333 4444'}
    ${'[000]'}                       | ${'123'}              | ${'123'}                 | ${'123'}
  `(
    '$mask: $keys typed, pasted or re-read gives $full, and one key more $oneMore',
    ({ mask, keys, full, oneMore }) => {
      const typed = typeKeys(mask, keys);
      expect(typed[typed.length - 1]).toBe(full);
      expect(applyMask(mask, keys)).toBe(full);
      expect(applyMask(mask, full)).toBe(full);
      expect(maskEdit(mask, full, `${full}7`)).toBe(oneMore);
      // Backspace from the full text down to empty, one character of typing at a time.
      expect(backspaceAll(mask, full)).toEqual(typed.slice(0, -1).reverse().concat(''));
    },
  );
});

describe('an edit, as the field reports it', () => {
  it.each`
    mask      | edit                           | previous             | next                 | text
    ${LIMIT}  | ${'append a digit'}            | ${'R$ 800,00'}       | ${'R$ 800,007'}      | ${'R$ 800,00'}
    ${INCOME} | ${'append a digit'}            | ${'R$ 800,00'}       | ${'R$ 800,001'}      | ${'R$ 800,00'}
    ${LIMIT}  | ${'append to the cents'}       | ${'R$ 800,0'}        | ${'R$ 800,05'}       | ${'R$ 800,05'}
    ${LIMIT}  | ${'insert in the reais'}       | ${'R$ 800,00'}       | ${'R$ 8500,00'}      | ${'R$ 8500,00'}
    ${LIMIT}  | ${'insert in full reais'}      | ${'R$ 8500,00'}      | ${'R$ 85100,00'}     | ${'R$ 8500,00'}
    ${INCOME} | ${'insert in full reais'}      | ${'R$ 1,50'}         | ${'R$ 21,50'}        | ${'R$ 21,50'}
    ${LIMIT}  | ${'insert in full cents'}      | ${'R$ 800,00'}       | ${'R$ 800,050'}      | ${'R$ 800,00'}
    ${LIMIT}  | ${'delete before the comma'}   | ${'R$ 800,00'}       | ${'R$ 80,00'}        | ${'R$ 80,00'}
    ${LIMIT}  | ${'delete after the comma'}    | ${'R$ 800,00'}       | ${'R$ 800,0'}        | ${'R$ 800,0'}
    ${LIMIT}  | ${'paste'}                     | ${''}                | ${'800,00'}          | ${'R$ 800,00'}
    ${LIMIT}  | ${'paste at the end'}          | ${'R$ 800,00'}       | ${'R$ 800,0012'}     | ${'R$ 800,00'}
    ${LIMIT}  | ${'type before the R$'}        | ${'R$ 5'}            | ${'1R$ 5'}           | ${'R$ 15'}
    ${INCOME} | ${'paste before the R$'}       | ${'R$ 5,5'}          | ${'12R$ 5,5'}        | ${'R$ 125,5'}
    ${CPF}    | ${'append a digit'}            | ${'123.456.78'}      | ${'123.456.789'}     | ${'123.456.789'}
    ${CPF}    | ${'insert in the middle'}      | ${'123.456.789'}     | ${'1023.456.789'}    | ${'102.345.678-9'}
    ${CPF}    | ${'delete before a dot'}       | ${'123.456'}         | ${'12.456'}          | ${'124.56'}
    ${CPF}    | ${'delete after a dot'}        | ${'123.456'}         | ${'123.56'}          | ${'123.56'}
    ${CPF}    | ${'paste'}                     | ${''}                | ${'52998224725'}     | ${'529.982.247-25'}
    ${PHONE}  | ${'append the eleventh digit'} | ${'(11) 9234-5678'}  | ${'(11) 9234-56789'} | ${'(11) 92345-6789'}
    ${PHONE}  | ${'insert in the middle'}      | ${'(41) 9876-5432'}  | ${'(41) 98876-5432'} | ${'(41) 98876-5432'}
    ${PHONE}  | ${'delete before the hyphen'}  | ${'(41) 98765-4321'} | ${'(41) 9876-4321'}  | ${'(41) 9876-4321'}
    ${PHONE}  | ${'delete after the hyphen'}   | ${'(41) 98765-4321'} | ${'(41) 98765-321'}  | ${'(41) 9876-5321'}
    ${PHONE}  | ${'paste'}                     | ${''}                | ${'41987654321'}     | ${'(41) 98765-4321'}
    ${DATE}   | ${'append a digit'}            | ${'15/03/199'}       | ${'15/03/1990'}      | ${'15/03/1990'}
    ${DATE}   | ${'insert in the middle'}      | ${'15/03'}           | ${'15/003'}          | ${'15/00/3'}
    ${DATE}   | ${'delete before a slash'}     | ${'15/03/1990'}      | ${'15/0/1990'}       | ${'15/01/990'}
    ${DATE}   | ${'delete after a slash'}      | ${'15/03/1990'}      | ${'15/3/1990'}       | ${'15/31/990'}
    ${DATE}   | ${'paste'}                     | ${''}                | ${'15.03.1990'}      | ${'15/03/1990'}
  `('$mask: $edit, $previous to $next, shows $text', ({ mask, previous, next, text }) => {
    expect(maskEdit(mask, previous, next)).toBe(text);
  });
});

describe('a full field', () => {
  it.each`
    full                 | next
    ${'15/03/2024'}      | ${'159/03/2024'}
    ${'15/03/2024'}      | ${'715/03/2024'}
    ${'123.456.789-09'}  | ${'123.456.7889-09'}
    ${'(11) 98765-4321'} | ${'(11) 988765-4321'}
  `('takes no digit typed into $full before its end ($next)', ({ full, next }) => {
    const mask = full.startsWith('(') ? PHONE : full.includes('/') ? DATE : CPF;
    expect(maskEdit(mask, full, next)).toBe(full);
  });

  it('still takes a new text pasted over the whole of it, and a digit typed over one', () => {
    expect(maskEdit(CPF, '123.456.789-09', '98765432100')).toBe('987.654.321-00');
    expect(maskEdit(DATE, '15/03/2024', '15/04/2024')).toBe('15/04/2024');
  });
});

describe('literals', () => {
  it('shows a literal only once a character after it is typed', () => {
    expect(typeKeys(CPF, '12345')).toEqual(['1', '12', '123', '123.4', '123.45']);
    expect(typeKeys(PHONE, '112')).toEqual(['(1', '(11', '(11) 2']);
    expect(typeKeys(INCOME, '1')).toEqual(['R$ 1']);
  });

  it('switches a phone between ten and eleven digits as the eleventh is typed and deleted', () => {
    expect(typeKeys(PHONE, '1192345678')).toContain('(11) 9234-5678');
    expect(maskEdit(PHONE, '(11) 9234-5678', '(11) 9234-56789')).toBe('(11) 92345-6789');
    expect(maskEdit(PHONE, '(11) 92345-6789', '(11) 92345-678')).toBe('(11) 9234-5678');
  });

  it.each`
    mask      | keys        | shown
    ${INCOME} | ${'800,00'} | ${['R$ 8', 'R$ 80', 'R$ 800', 'R$ 800,', 'R$ 800,0', 'R$ 800,00']}
    ${LIMIT}  | ${'1,5'}    | ${['R$ 1', 'R$ 1,', 'R$ 1,5']}
    ${INCOME} | ${'150000'} | ${['R$ 1', 'R$ 15', 'R$ 150', 'R$ 1500', 'R$ 15000', 'R$ 15000,0']}
    ${CPF}    | ${'123.4'}  | ${['1', '12', '123', '123', '123.4']}
  `(
    '$mask typed as $keys: a typed literal ends an optional run early, elsewhere it changes nothing',
    ({ mask, keys, shown }) => {
      expect(typeKeys(mask, keys)).toEqual(shown);
    },
  );

  it('a backspace over a literal inside the text deletes the digit before it', () => {
    expect(maskEdit(CPF, '123.456.789-01', '123456.789-01')).toBe('124.567.890-1');
    expect(maskEdit(DATE, '15/03/2024', '1503/2024')).toBe('10/32/024');
    // Nothing stands before the opening parenthesis: the text stays, digits remain deletable.
    expect(maskEdit(PHONE, '(11) 2345-6789', '11) 2345-6789')).toBe('(11) 2345-6789');
  });

  it('a literal deleted at the end stays deleted', () => {
    expect(maskEdit(CPF, '123.456.789-', '123.456.789')).toBe('123.456.789');
    expect(maskEdit(INCOME, 'R$ 800,', 'R$ 800')).toBe('R$ 800');
  });
});

describe('pasting', () => {
  it.each`
    mask      | pasted                   | text
    ${CPF}    | ${'123 456 789 09'}      | ${'123.456.789-09'}
    ${CPF}    | ${'123.456.789-0912345'} | ${'123.456.789-09'}
    ${PHONE}  | ${' 11 98765-4321 '}     | ${'(11) 98765-4321'}
    ${PHONE}  | ${'(11) 2345-6789'}      | ${'(11) 2345-6789'}
    ${DATE}   | ${'15.03.2024'}          | ${'15/03/2024'}
    ${INCOME} | ${'R$ 1500,00'}          | ${'R$ 1500,00'}
    ${CPF}    | ${'...'}                 | ${''}
  `('$pasted into $mask reads $text', ({ mask, pasted, text }) => {
    expect(maskEdit(mask, '', pasted)).toBe(text);
  });
});

describe('pasting over a selection', () => {
  /** The field's change when `pasted` replaces the characters `start` to `end` of `previous`. */
  function pasteOver(mask: string, previous: string, start: number, end: number, pasted: string) {
    const next = previous.slice(0, start) + pasted + previous.slice(end);
    return maskEdit(mask, previous, next, { start, end });
  }

  const full: Record<keyof typeof masks, [string, string]> = {
    cpf: ['123.456.789-09', '12345678909'],
    data: ['15/03/1990', '15031990'],
    cep: ['90000-123', '90000123'],
    telefone: ['(11) 92345-6789', '11923456789'],
    limite: ['R$ 1234,56', '123456'],
    renda: ['R$ 12345,67', '1234567'],
    cepConfirmacao: ['90000 - 123', '90000123'],
    codigoSms: ['123456', '123456'],
    numeroCartao: ['4111 2222 3333 4444', '4111222233334444'],
    cvc: ['123', '123'],
  };

  it.each(Object.entries(full))(
    '%s: the same digits pasted over the whole text give the same text',
    (name, [text, digits]) => {
      const mask = masks[name as keyof typeof masks];
      expect(pasteOver(mask, text, 0, text.length, digits)).toBe(text);
    },
  );

  it.each`
    mask      | previous             | start | end  | pasted   | text
    ${CPF}    | ${'123.456.789-09'}  | ${4}  | ${5} | ${'44'}  | ${'123.445.678-90'}
    ${CPF}    | ${'123.456.789-09'}  | ${4}  | ${7} | ${'000'} | ${'123.000.789-09'}
    ${DATE}   | ${'15/03/1990'}      | ${3}  | ${5} | ${'04'}  | ${'15/04/1990'}
    ${DATE}   | ${'15/03/1990'}      | ${0}  | ${1} | ${'21'}  | ${'21/50/3199'}
    ${PHONE}  | ${'(11) 2345-6789'}  | ${5}  | ${5} | ${'9'}   | ${'(11) 92345-6789'}
    ${PHONE}  | ${'(11) 92345-6789'} | ${5}  | ${6} | ${''}    | ${'(11) 2345-6789'}
    ${INCOME} | ${'R$ 800,00'}       | ${3}  | ${6} | ${'15'}  | ${'R$ 15,00'}
  `(
    '$mask: $pasted over $start to $end of $previous gives $text',
    ({ mask, previous, start, end, pasted, text }) => {
      expect(pasteOver(mask, previous, start, end, pasted)).toBe(text);
    },
  );
});

describe('letters', () => {
  it.each`
    mask          | typed      | text
    ${'[000]'}    | ${'abc'}   | ${'ABC'}
    ${'[000000]'} | ${'12çx'}  | ${'12ÇX'}
    ${CPF}        | ${'1234a'} | ${'123.4A'}
    ${INCOME}     | ${'r$ 12'} | ${'R$ 12'}
  `('$typed in $mask arrives as $text', ({ mask, typed, text }) => {
    expect(applyMask(mask, typed)).toBe(text);
  });
});

describe('the notation', () => {
  it.each(['[000', '000]', '[00a]', '[]', '[0[0]]'])('refuses the malformed mask %s', (mask) => {
    expect(() => parseMask(mask)).toThrow();
  });

  it('reads each mask once', () => {
    expect(parseMask(PHONE)).toBe(parseMask(PHONE));
  });
});
