import { z } from 'zod';

/** A server code: compared by value, so 3 and "3" are the same code. */
const code = z.union([z.number(), z.string()]);
const text = z.string();
const icon = z.string();
const option = z.object({ label: z.string(), value: code });
const options = z.array(option);
const field = <T extends z.ZodRawShape>(extra?: T) =>
  z.object({ icon, placeholder: text }).extend(extra ?? ({} as T));
const tipoDocumento = z.object({ id: code, texto: text });

export const contextoSchema = z.object({
  parametros: z.object({
    width_foto_cliente: z.number(),
    width_documentos: z.number(),
  }),
  recursos: z.object({
    app: z.object({
      screens: z.object({
        nova_proposta: text,
        foto_cliente: text,
        selecao_documento: text,
        assinatura: text,
      }),
    }),
    http: z.object({ timeout: z.number().optional().nullable() }),
    login: z.object({
      loja: field({ erro: text }),
      lojaDestino: field(),
      senha: z.object({ placeholder: text, icon, icon_visivel: icon, erro: text }),
      lembrar_senha: text,
      versao: text,
    }),
    mesa: z.object({ titulo: text, novo_cartao: text, incluirTudo: text }),
    proposta: z.object({
      cpf: field(),
      data_nascimento: field({
        erros: z.object({ invalida: text, idade18_100anos: text }),
      }),
      cep: field({ alertaTitulo: text, confirmar: text, SIM: text, NAO: text }),
      telefone: z.object({ icon }),
      cpf_atendente: field(),
      consultar: text,
      retomarProposta: text,
      voltar: z.object({ titulo: text, mensagem: text, confirmar: text, cancelar: text }),
    }),
    cartao: z.object({
      liberado: text,
      ativo: text,
      limite: text,
      saldo: text,
      msg_docIdentidade: text.optional().nullable(),
      retornar_mesa: text,
    }),
    foto: z.object({
      permissao: z.object({ titulo: text, mensagem: text }),
      capturar: text,
      valida_foto: text,
      repetir: text,
      enviar: text,
      confirmar: text,
      frente: text,
      verso: text,
      confirmaRepeticao: z.object({
        titulo: text,
        texto: text,
        btnRepetir: text,
        btnEnviar: text,
      }),
    }),
    documentos: z.object({ icons: z.object({ enviado: icon }), enviar: text }),
    confirmacao_dados: z.object({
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
      options: z.object({ dia_vencimento: options, promos: options }),
    }),
    dependente_parentesco: options,
    termo_adesao: text,
    enums: z.object({
      estagio: z.object({
        mesa: code,
        dependentesAprovados: code,
        datavalid: code,
        documentos: code,
        confirmadados: code,
        assinatura: code,
        geracartao: code,
      }),
      status: z.object({ rejeitada: code }),
      tipos_documentos: z.object({
        RG: tipoDocumento,
        CNH: tipoDocumento,
        RNE: tipoDocumento,
        CTPS: tipoDocumento,
      }),
      dia_vencimento: z.array(code),
    }),
  }),
});

/** The resources document: nearly every text, icon, code and capture width the app uses. */
export type Contexto = z.infer<typeof contextoSchema>;
export type Recursos = Contexto['recursos'];
export type Code = z.infer<typeof code>;
export type Option = z.infer<typeof option>;

/**
 * Reads a resources reply. A body that lacks a key some screen reads is refused as a whole,
 * so that start-up offers its retry instead of a screen failing later on a missing text.
 * Keys the app does not read pass through untouched.
 */
export function parseContexto(body: unknown): Contexto | undefined {
  const result = contextoSchema.passthrough().safeParse(body);
  return result.success ? (body as Contexto) : undefined;
}
