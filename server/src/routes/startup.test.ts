import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { STATUS } from '../domain/proposals';
import { glyphs } from '../../../src/controls/glyphs';
import { startServer } from '../testSupport';

/** Every key a screen of the app reads, and what it must hold. */
const KEYS: Record<string, 'text' | 'icon' | 'number' | 'code' | 'options' | 'codes' | 'template'> =
  {
    'parametros.width_foto_cliente': 'number',
    'parametros.width_documentos': 'number',
    'recursos.app.screens.nova_proposta': 'text',
    'recursos.app.screens.foto_cliente': 'text',
    'recursos.app.screens.selecao_documento': 'text',
    'recursos.app.screens.assinatura': 'text',
    'recursos.http.timeout': 'number',
    'recursos.login.loja.placeholder': 'text',
    'recursos.login.loja.icon': 'icon',
    'recursos.login.loja.erro': 'text',
    'recursos.login.lojaDestino.placeholder': 'text',
    'recursos.login.lojaDestino.icon': 'icon',
    'recursos.login.senha.placeholder': 'text',
    'recursos.login.senha.icon': 'icon',
    'recursos.login.senha.icon_visivel': 'icon',
    'recursos.login.senha.erro': 'text',
    'recursos.login.lembrar_senha': 'text',
    'recursos.login.versao': 'text',
    'recursos.mesa.titulo': 'text',
    'recursos.mesa.novo_cartao': 'text',
    'recursos.mesa.incluirTudo': 'text',
    'recursos.proposta.cpf.icon': 'icon',
    'recursos.proposta.cpf.placeholder': 'text',
    'recursos.proposta.data_nascimento.icon': 'icon',
    'recursos.proposta.data_nascimento.placeholder': 'text',
    'recursos.proposta.data_nascimento.erros.invalida': 'text',
    'recursos.proposta.data_nascimento.erros.idade18_100anos': 'text',
    'recursos.proposta.cep.icon': 'icon',
    'recursos.proposta.cep.placeholder': 'text',
    'recursos.proposta.cep.alertaTitulo': 'text',
    'recursos.proposta.cep.confirmar': 'text',
    'recursos.proposta.cep.SIM': 'text',
    'recursos.proposta.cep.NAO': 'text',
    'recursos.proposta.telefone.icon': 'icon',
    'recursos.proposta.cpf_atendente.icon': 'icon',
    'recursos.proposta.cpf_atendente.placeholder': 'text',
    'recursos.proposta.consultar': 'text',
    'recursos.proposta.retomarProposta': 'text',
    'recursos.proposta.voltar.titulo': 'text',
    'recursos.proposta.voltar.mensagem': 'text',
    'recursos.proposta.voltar.confirmar': 'text',
    'recursos.proposta.voltar.cancelar': 'text',
    'recursos.cartao.liberado': 'text',
    'recursos.cartao.ativo': 'text',
    'recursos.cartao.limite': 'template',
    'recursos.cartao.saldo': 'template',
    'recursos.cartao.msg_docIdentidade': 'text',
    'recursos.cartao.retornar_mesa': 'text',
    'recursos.foto.permissao.titulo': 'text',
    'recursos.foto.permissao.mensagem': 'text',
    'recursos.foto.capturar': 'text',
    'recursos.foto.valida_foto': 'text',
    'recursos.foto.repetir': 'text',
    'recursos.foto.enviar': 'text',
    'recursos.foto.confirmar': 'text',
    'recursos.foto.frente': 'text',
    'recursos.foto.verso': 'text',
    'recursos.foto.confirmaRepeticao.titulo': 'text',
    'recursos.foto.confirmaRepeticao.texto': 'text',
    'recursos.foto.confirmaRepeticao.btnRepetir': 'text',
    'recursos.foto.confirmaRepeticao.btnEnviar': 'text',
    'recursos.documentos.icons.enviado': 'icon',
    'recursos.documentos.enviar': 'text',
    'recursos.confirmacao_dados.cpf': 'text',
    'recursos.confirmacao_dados.nome_completo': 'text',
    'recursos.confirmacao_dados.data_nascimento': 'text',
    'recursos.confirmacao_dados.nome_mae': 'text',
    'recursos.confirmacao_dados.telefone_whats': 'text',
    'recursos.confirmacao_dados.cep': 'text',
    'recursos.confirmacao_dados.endereco': 'text',
    'recursos.confirmacao_dados.numero': 'text',
    'recursos.confirmacao_dados.complemento': 'text',
    'recursos.confirmacao_dados.bairro': 'text',
    'recursos.confirmacao_dados.cidade': 'text',
    'recursos.confirmacao_dados.uf': 'text',
    'recursos.confirmacao_dados.renda_bruta': 'text',
    'recursos.confirmacao_dados.email': 'text',
    'recursos.confirmacao_dados.dia_vencimento': 'text',
    'recursos.confirmacao_dados.promos': 'text',
    'recursos.confirmacao_dados.confirmar': 'text',
    'recursos.confirmacao_dados.options.dia_vencimento': 'options',
    'recursos.confirmacao_dados.options.promos': 'options',
    'recursos.dependente_parentesco': 'options',
    'recursos.termo_adesao': 'text',
    'recursos.enums.estagio.mesa': 'code',
    'recursos.enums.estagio.dependentesAprovados': 'code',
    'recursos.enums.estagio.datavalid': 'code',
    'recursos.enums.estagio.documentos': 'code',
    'recursos.enums.estagio.confirmadados': 'code',
    'recursos.enums.estagio.assinatura': 'code',
    'recursos.enums.estagio.geracartao': 'code',
    'recursos.enums.status.rejeitada': 'code',
    'recursos.enums.tipos_documentos.RG.id': 'code',
    'recursos.enums.tipos_documentos.RG.texto': 'text',
    'recursos.enums.tipos_documentos.CNH.id': 'code',
    'recursos.enums.tipos_documentos.CNH.texto': 'text',
    'recursos.enums.tipos_documentos.RNE.id': 'code',
    'recursos.enums.tipos_documentos.RNE.texto': 'text',
    'recursos.enums.tipos_documentos.CTPS.id': 'code',
    'recursos.enums.tipos_documentos.CTPS.texto': 'text',
    'recursos.enums.dia_vencimento': 'codes',
  };

function at(doc: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], doc);
}

const isCode = (v: unknown): boolean =>
  typeof v === 'number' || (typeof v === 'string' && v !== '');

describe('start-up requests', () => {
  let app: FastifyInstance;
  let doc: unknown;
  before(async () => {
    app = await startServer({ minAppVersion: '1.0.6' });
    doc = (await app.inject({ method: 'GET', url: '/recursos' })).json();
  });
  after(() => app.close());

  describe('version check', () => {
    const cases: [unknown, number][] = [
      ['1.0.6', 200],
      ['1.0.10', 200], // numbers, not text: 10 > 6
      ['1.1', 200],
      ['2', 200],
      ['1.0.5', 426],
      ['0.9.99', 426],
      ['1.0', 426],
      ['1.0.x', 400],
      [106, 400],
      [undefined, 400],
    ];
    for (const [versao, status] of cases) {
      test(`${JSON.stringify(versao)} → ${status}`, async () => {
        const res = await app.inject({
          method: 'POST',
          url: '/versao',
          payload: versao === undefined ? {} : { versao },
        });
        assert.equal(res.statusCode, status);
        if (status !== 200) assert.ok((res.json() as { mensagem: string }).mensagem.length > 0);
      });
    }
  });

  describe('resources document', () => {
    for (const [path, kind] of Object.entries(KEYS)) {
      test(`${path} is a ${kind}`, () => {
        const value = at(doc, path);
        switch (kind) {
          case 'text':
            assert.equal(typeof value, 'string');
            assert.notEqual((value as string).trim(), '');
            break;
          case 'template':
            assert.match(value as string, /\{0\}/);
            break;
          case 'icon':
            assert.ok(
              typeof value === 'string' && value in glyphs,
              `${String(value)} is no glyph the app draws`,
            );
            break;
          case 'number':
            assert.ok(typeof value === 'number' && value > 0);
            break;
          case 'code':
            assert.ok(isCode(value));
            break;
          case 'codes':
            assert.ok(Array.isArray(value) && value.length > 0 && value.every(isCode));
            break;
          case 'options':
            assert.ok(Array.isArray(value) && value.length > 0);
            for (const o of value as { label: unknown; value: unknown }[]) {
              assert.equal(typeof o.label, 'string');
              assert.ok(isCode(o.value));
            }
            break;
        }
      });
    }

    test('each due-day option is one of the due days, of the same kind', () => {
      const days = at(doc, 'recursos.enums.dia_vencimento') as unknown[];
      for (const o of at(doc, 'recursos.confirmacao_dados.options.dia_vencimento') as {
        value: unknown;
      }[]) {
        assert.ok(days.includes(o.value), `${JSON.stringify(o.value)}`);
      }
    });

    test('stage codes are distinct, document types too, and "rejected" is the status the server writes', () => {
      const stages = Object.values(at(doc, 'recursos.enums.estagio') as object).map(String);
      assert.equal(new Set(stages).size, stages.length);
      const types = Object.values(
        at(doc, 'recursos.enums.tipos_documentos') as Record<string, { id: unknown }>,
      ).map((t) => String(t.id));
      assert.equal(new Set(types).size, 4);
      assert.equal(String(at(doc, 'recursos.enums.status.rejeitada')), String(STATUS.RECUSADA));
    });
  });

  describe('update package', () => {
    let dir: string;
    before(() => {
      dir = mkdtempSync(join(tmpdir(), 'pacote-'));
    });
    after(() => rmSync(dir, { recursive: true, force: true }));

    test('is streamed as an Android package when one is configured', async () => {
      const file = join(dir, 'app.apk');
      const bytes = Buffer.from('PK\u0003\u0004 pacote de teste');
      writeFileSync(file, bytes);
      const withPackage = await startServer({ updatePackageFile: file, seedFile: null });
      const res = await withPackage.inject({ method: 'GET', url: '/versao/atualizar' });
      await withPackage.close();
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/vnd.android.package-archive');
      assert.deepEqual(res.rawPayload, bytes);
    });

    test('answers 404 with a message when none is configured or the file is gone', async () => {
      for (const updatePackageFile of [null, join(dir, 'nao-existe.apk')]) {
        const server = await startServer({ updatePackageFile, seedFile: null });
        const res = await server.inject({ method: 'GET', url: '/versao/atualizar' });
        await server.close();
        assert.equal(res.statusCode, 404);
        assert.ok((res.json() as { mensagem: string }).mensagem);
      }
    });
  });

  describe('CORS', () => {
    const preflight = (origin: string) =>
      app.inject({
        method: 'OPTIONS',
        url: '/solicitacao/listaPropostas',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });

    test('a loopback origin may send Authorization and Content-Type, without a sign-in for the preflight', async () => {
      for (const origin of [
        'http://localhost:8081',
        'http://127.0.0.1:19006',
        'http://[::1]:8081',
      ]) {
        const res = await preflight(origin);
        assert.equal(res.statusCode, 204, origin);
        assert.equal(res.headers['access-control-allow-origin'], origin);
        assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
        assert.match(String(res.headers['access-control-allow-headers']), /Content-Type/);
      }
    });

    test('another origin is not allowed', async () => {
      const res = await preflight('http://exemplo.com.br');
      assert.equal(res.headers['access-control-allow-origin'], undefined);
    });
  });
});
