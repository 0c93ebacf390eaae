import {
  array,
  is,
  nullable,
  number,
  optional,
  string,
  type,
  union,
  type Infer,
} from 'superstruct';

// Each record is a `type`: it names the keys the app reads and lets any other key pass.

/** A server code: compared by value, so 3 and "3" are the same code. */
const code = union([number(), string()]);
const text = string();
const icon = string();
const option = type({ label: string(), value: code });
const options = array(option);
/** A field's icon and hint, and whatever else the field's texts hold. */
const field = { icon, placeholder: text };
const tipoDocumento = type({ id: code, texto: text });

export const contextoSchema = type({
  parametros: type({
    width_foto_cliente: number(),
    width_documentos: number(),
  }),
  recursos: type({
    app: type({
      screens: type({
        nova_proposta: text,
        foto_cliente: text,
        selecao_documento: text,
        assinatura: text,
      }),
    }),
    http: type({ timeout: optional(nullable(number())) }),
    login: type({
      loja: type({
        ...field,
        erro: text,
      }),
      lojaDestino: type(field),
      senha: type({ placeholder: text, icon, icon_visivel: icon, erro: text }),
      lembrar_senha: text,
      versao: text,
    }),
    mesa: type({ titulo: text, novo_cartao: text, incluirTudo: text }),
    proposta: type({
      cpf: type(field),
      data_nascimento: type({
        ...field,
        erros: type({ invalida: text, idade18_100anos: text }),
      }),
      cep: type({
        ...field,
        alertaTitulo: text,
        confirmar: text,
        SIM: text,
        NAO: text,
      }),
      telefone: type({ icon }),
      cpf_atendente: type(field),
      consultar: text,
      retomarProposta: text,
      voltar: type({ titulo: text, mensagem: text, confirmar: text, cancelar: text }),
    }),
    cartao: type({
      liberado: text,
      ativo: text,
      limite: text,
      saldo: text,
      msg_docIdentidade: optional(nullable(text)),
      retornar_mesa: text,
    }),
    foto: type({
      permissao: type({ titulo: text, mensagem: text }),
      capturar: text,
      valida_foto: text,
      repetir: text,
      enviar: text,
      confirmar: text,
      frente: text,
      verso: text,
      confirmaRepeticao: type({
        titulo: text,
        texto: text,
        btnRepetir: text,
        btnEnviar: text,
      }),
    }),
    documentos: type({ icons: type({ enviado: icon }), enviar: text }),
    confirmacao_dados: type({
      cpf: text,
      nome_completo: text,
      data_nascimento: text,
      nome_mae: text,
      telefone_whats: text,
      cep: text,
      endereco: text,
      numero: text,
      complemento: text,
      bairro: text,
      cidade: text,
      uf: text,
      renda_bruta: text,
      email: text,
      dia_vencimento: text,
      promos: text,
      confirmar: text,
      options: type({ dia_vencimento: options, promos: options }),
    }),
    dependente_parentesco: options,
    termo_adesao: text,
    enums: type({
      estagio: type({
        mesa: code,
        dependentesAprovados: code,
        datavalid: code,
        documentos: code,
        confirmadados: code,
        assinatura: code,
        geracartao: code,
      }),
      status: type({ rejeitada: code }),
      tipos_documentos: type({
        RG: tipoDocumento,
        CNH: tipoDocumento,
        RNE: tipoDocumento,
        CTPS: tipoDocumento,
      }),
      dia_vencimento: array(code),
    }),
  }),
});

/** The resources document: nearly every text, icon, code and capture width the app uses. */
export type Contexto = Infer<typeof contextoSchema>;
export type Recursos = Contexto['recursos'];
export type Code = Infer<typeof code>;
export type Option = Infer<typeof option>;

/**
 * Reads a resources reply. A body that lacks a key some screen reads is refused as a whole,
 * so that start-up offers its retry instead of a screen failing later on a missing text.
 * Keys the app does not read pass through untouched. The check describes a value it refuses by
 * turning it into text, which throws for a record whose own `toString` or `valueOf` is not a
 * function: such a body is refused too.
 */
export function parseContexto(body: unknown): Contexto | undefined {
  try {
    return is(body, contextoSchema) ? body : undefined;
  } catch {
    return undefined;
  }
}
