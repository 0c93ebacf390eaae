import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { z } from 'zod';
import { HttpError } from './errors';
import {
  body,
  cappedList,
  cep,
  cpf,
  date,
  fitsUpperCased,
  isEmail,
  normalizeStoreCode,
  optionalStoreCode,
  optionalText,
  parseBody,
  phone,
  proposalId,
  storeCode,
  text,
  zodValidator,
} from './validation';

describe('e-mail check', () => {
  const cases: [string, boolean][] = [
    ['katia@exemplo.com.br', true],
    [' katia@exemplo.com ', true],
    ['k@e.c', true],
    ['katia@exemplo', false],
    ['katia@', false],
    ['@exemplo.com', false],
    ['katia@.com', false],
    ['katia@exemplo.', false],
    ['katia@@exemplo.com', false],
    ['ka tia@exemplo.com', false],
    ['katia@exem@plo.com', false],
    ['', false],
  ];
  for (const [email, valid] of cases) {
    test(`${JSON.stringify(email)} is ${valid ? 'taken' : 'refused'}`, () =>
      assert.equal(isEmail(email), valid));
  }
});

describe('store codes', () => {
  const cases: [string | number, string][] = [
    ['1', '1'],
    ['001', '1'],
    [' 01 ', '1'],
    ['101', '101'],
    ['1010', '1010'],
    ['0', '0'],
    ['000', '0'],
    [15, '15'],
    ['', ''],
    ['A1', 'A1'],
    ['01A', '01A'],
    ['00A1', '00A1'],
  ];
  for (const [given, code] of cases) {
    test(`${JSON.stringify(given)} names store "${code}"`, () =>
      assert.equal(normalizeStoreCode(given), code));
  }
});

describe('request bodies', () => {
  /** The body's value, or the mensagem of its refusal. */
  const read = (schema: z.ZodTypeAny, given: unknown): unknown => {
    try {
      return { value: parseBody(schema, given) };
    } catch (error) {
      assert.ok(error instanceof HttpError, String(error));
      assert.equal(error.statusCode, 400);
      return { mensagem: error.body.mensagem };
    }
  };
  const refused = (mensagem: string) => ({ mensagem });
  const value = (v: unknown) => ({ value: v });
  const NOT_OBJECT = refused('Envie os dados da requisição como um objeto JSON.');

  const bodies: [string, z.ZodTypeAny, unknown, unknown][] = [
    ['an array', body({}), [], NOT_OBJECT],
    ['null', body({}), null, NOT_OBJECT],
    ['a text', body({}), 'cpf', NOT_OBJECT],
    ['a number', body({}), 7, NOT_OBJECT],
    [
      'a field not asked for',
      body({}),
      { a: 1 },
      refused('A requisição traz campos que não são aceitos.'),
    ],
    [
      "zod's own message for a field",
      body({ n: z.number() }),
      { n: 'x' },
      refused('Campo "n" inválido.'),
    ],
    [
      "zod's own message inside a field",
      body({ a: z.object({ b: z.number() }) }),
      { a: { b: 'x' } },
      refused('Campo "a.b" inválido.'),
    ],
    [
      "zod's own message for the whole body",
      z.object({}).strict(),
      { a: 1 },
      refused('Campo "dados" inválido.'),
    ],
    [
      "a schema's own message",
      body({ n: z.number({ invalid_type_error: 'Número!' }) }),
      { n: 'x' },
      refused('Número!'),
    ],
  ];
  for (const [name, schema, given, expected] of bodies) {
    test(`${name}: ${JSON.stringify(expected)}`, () =>
      assert.deepEqual(read(schema, given), expected));
  }

  // [field, its schema, the value sent (undefined: left out), what is read]
  const fields: [string, z.ZodTypeAny, unknown, unknown][] = [
    ['text', text('nome', 5), undefined, refused('Informe o campo nome.')],
    ['text', text('nome', 5), 5, refused('O campo nome deve ser um texto.')],
    ['text', text('nome', 5), 'abcdef', refused('O campo nome excede 5 caracteres.')],
    ['text', text('nome', 5), 'abcde', value('abcde')],
    ['cpf', cpf('CPF do cliente'), undefined, refused('Informe o CPF do cliente.')],
    ['cpf', cpf('CPF do cliente'), 52998224725, refused('O CPF do cliente deve ser um texto.')],
    ['cpf', cpf('CPF do cliente'), '529.982.247-24', refused('O CPF do cliente é inválido.')],
    ['cpf', cpf('CPF do cliente'), '5'.repeat(21), refused('O campo cpf excede 20 caracteres.')],
    ['cpf', cpf('CPF do cliente'), '529.982.247-25', value('52998224725')],
    ['storeCode', storeCode('loja', 'loja'), undefined, refused('Informe o código da loja.')],
    ['storeCode', storeCode('loja', 'loja'), ' ', refused('Informe o código da loja.')],
    [
      'storeCode',
      storeCode('loja', 'loja'),
      '1'.repeat(11),
      refused('O campo loja excede 10 caracteres.'),
    ],
    ['storeCode', storeCode('loja', 'loja'), '015', value('15')],
    ['storeCode', storeCode('loja', 'loja'), 2, value('2')],
    [
      'date',
      date('data de nascimento', 'nasc'),
      undefined,
      refused('Informe a data de nascimento.'),
    ],
    [
      'date',
      date('data de nascimento', 'nasc'),
      1,
      refused('A data de nascimento deve ser um texto.'),
    ],
    [
      'date',
      date('data de nascimento', 'nasc'),
      '31/02/2000',
      refused('A data de nascimento é inválida (use DD/MM/AAAA).'),
    ],
    [
      'date',
      date('data de nascimento', 'nasc'),
      '29/02/2000',
      value({ day: 29, month: 2, year: 2000 }),
    ],
    ['cep', cep(), undefined, refused('Informe o CEP.')],
    ['cep', cep(), 1310100, refused('O CEP deve ser um texto.')],
    ['cep', cep(), '01310100', refused('O CEP é inválido (use 00000-000).')],
    ['cep', cep(), '0'.repeat(21), refused('O campo cep excede 20 caracteres.')],
    ['cep', cep(), ' 01310-100 ', value(' 01310-100 ')],
    ['cep', cep(), 'x01310-100', refused('O CEP é inválido (use 00000-000).')],
    ['cep', cep(), '01310-1000', refused('O CEP é inválido (use 00000-000).')],
    ['phone', phone('telefone', 'tel'), undefined, refused('Informe o telefone.')],
    ['phone', phone('telefone', 'tel'), 11, refused('O telefone deve ser um texto.')],
    [
      'phone',
      phone('telefone', 'tel'),
      '11912345678',
      refused('O telefone é inválido (use (00) 00000-0000).'),
    ],
    ['phone', phone('telefone', 'tel'), ' (11) 91234-5678 ', value(' (11) 91234-5678 ')],
    ['phone', phone('telefone', 'tel'), '(11) 3333-4444', value('(11) 3333-4444')],
    [
      'phone',
      phone('telefone', 'tel'),
      'x(11) 3333-4444',
      refused('O telefone é inválido (use (00) 00000-0000).'),
    ],
    [
      'phone',
      phone('telefone', 'tel'),
      '(11) 3333-44445',
      refused('O telefone é inválido (use (00) 00000-0000).'),
    ],
    ['proposalId', proposalId(), '12', value(12)],
    ['proposalId', proposalId(), 12, value(12)],
    ...(['12a', 'a12', '', '1'.repeat(19)] as const).map(
      (id): [string, z.ZodTypeAny, unknown, unknown] => [
        'proposalId',
        proposalId(),
        id,
        refused('Informe o número da proposta.'),
      ],
    ),
    ['proposalId', proposalId(), 0, refused('Informe o número da proposta.')],
    ['proposalId', proposalId(), 1.5, refused('Informe o número da proposta.')],
    ['proposalId', proposalId(), true, refused('Informe o número da proposta.')],
    ['optionalText', optionalText('obs', 3), null, value(null)],
    ['optionalText', optionalText('obs', 3), 3, refused('O campo obs deve ser um texto.')],
    ['optionalText', optionalText('obs', 3), 'abcd', refused('O campo obs excede 3 caracteres.')],
    ['optionalStoreCode', optionalStoreCode('destino', 'Destino inválido.'), null, value(null)],
    [
      'optionalStoreCode',
      optionalStoreCode('destino', 'Destino inválido.'),
      true,
      refused('Destino inválido.'),
    ],
    [
      'optionalStoreCode',
      optionalStoreCode('destino', 'Destino inválido.'),
      '1'.repeat(11),
      refused('O campo destino excede 10 caracteres.'),
    ],
  ];
  for (const [name, schema, given, expected] of fields) {
    test(`${name} ${JSON.stringify(given)}: ${JSON.stringify(expected)}`, () => {
      const got = read(body({ f: schema }), given === undefined ? {} : { f: given });
      assert.deepEqual(
        got,
        'value' in (expected as object)
          ? value({ f: (expected as { value: unknown }).value })
          : expected,
      );
    });
  }

  const list = (missing?: string) =>
    cappedList(2, { tooMany: 'Demais.', wrongType: 'Uma lista.', missing }, z.array(z.number()));
  const lists: [string, z.ZodTypeAny, unknown, unknown][] = [
    [
      'left out, with its own message',
      list('Informe a lista.'),
      undefined,
      refused('Informe a lista.'),
    ],
    ['left out', list(), undefined, refused('Uma lista.')],
    ['not a list', list(), { 0: 1 }, refused('Uma lista.')],
    ['one item too many', list(), [1, 2, 3], refused('Demais.')],
    ['as many as it takes', list(), [1, 2], value([1, 2])],
    ['an item that fails', list(), [1, 'x'], refused('Campo "f.1" inválido.')],
  ];
  for (const [name, schema, given, expected] of lists) {
    test(`a capped list ${name}: ${JSON.stringify(expected)}`, () =>
      assert.deepEqual(
        read(body({ f: schema }), given === undefined ? {} : { f: given }),
        'value' in (expected as object)
          ? value({ f: (expected as { value: unknown }).value })
          : expected,
      ));
  }

  test('a text kept upper-cased fits its cap as stored', () => {
    const fits = fitsUpperCased(4);
    assert.deepEqual(
      ['ßß', 'ßßa', ' abcd ', null, undefined].map((v) => fits(v)),
      [true, false, true, true, true],
    );
  });

  test('the route validator gives the body read, or the refusal', () => {
    const check = zodValidator({ schema: body({ n: z.number() }), method: 'POST', url: '/x' });
    assert.deepEqual(check({ n: 1 }), { value: { n: 1 } });
    const { error } = check({ n: 'x' }) as { error: HttpError };
    assert.ok(error instanceof HttpError);
    assert.equal(error.body.mensagem, 'Campo "n" inválido.');
  });
});
