import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import { hashPassword } from '../domain/passwords';
import { cpfDigits, isValidCpf } from '../formats/cpf';
import type { Db } from './index';
import { addDays, isoLocalDateTime, parseDate } from '../formats/dates';
import { insertProposal, STATUS_TEXT } from '../domain/proposals';
import { type Resources, STAGE_NAMES, type StageName } from '../domain/resources';
import { PHONE_FORM } from '../http/validation';

export const DEFAULT_SEED_FILE = join(__dirname, '..', '..', 'seed', 'demo.json');

const cpfText = z.string().refine(isValidCpf, 'CPF com dígitos verificadores errados');

const dependentSchema = z.object({
  nome_completo: z.string().nullable(),
  cpf: cpfText.nullable(),
  data_nascimento: z.string().nullable(),
  grau_parentesco: z.union([z.string(), z.number()]).nullable(),
  celular: z.string().nullable(),
});

const seedSchema = z.object({
  lojas: z.array(
    z.object({
      codigo: z.string().regex(/^[1-9]\d*$/),
      nome: z.string().min(1),
      cidade: z.string().min(1),
      senha: z.string().min(8),
      mensagem: z.string().min(1).optional(),
    }),
  ),
  propostas: z
    .array(
      z.object({
        loja: z.string(),
        /** 0 is the day of seeding, -1 the day before, and so on */
        dias: z.number().int().max(0),
        hora: z
          .string()
          .regex(/^([01]\d|2[0-3]):[0-5]\d$/)
          .default('10:00'),
        cpf: cpfText,
        nome_completo: z.string().optional(),
        cpf_atendente: cpfText.optional(),
        data_nascimento: z
          .string()
          .refine((v) => parseDate(v) !== undefined)
          .optional(),
        cep: z
          .string()
          .regex(/^\d{5}-\d{3}$/)
          .optional(),
        telefone: z.string().regex(PHONE_FORM).optional(),
        estagio: z.enum(STAGE_NAMES as [StageName, ...StageName[]]),
        /** write the stage code as text of the same digits */
        estagio_em_texto: z.boolean().default(false),
        status_id: z
          .number()
          .int()
          .refine((id) => id in STATUS_TEXT, 'status desconhecido'),
        resultado: z.string().optional(),
        revisao: z.string().optional(),
        operador: z.string().optional(),
        inclusao_dependentes: z.boolean().default(false),
        dependentes: z.array(dependentSchema).max(2).optional(),
      }),
    )
    .default([]),
});

export type SeedFile = z.infer<typeof seedSchema>;

export function readSeedFile(file: string): SeedFile {
  const parsed = seedSchema.safeParse(JSON.parse(readFileSync(file, 'utf8')));
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`seed file ${file}: ${issue?.path.join('.')}: ${issue?.message}`);
  }
  for (const p of parsed.data.propostas) {
    if (!parsed.data.lojas.some((l) => l.codigo === p.loja)) {
      throw new Error(`seed file ${file}: proposal for unknown store ${p.loja}`);
    }
  }
  return parsed.data;
}

/**
 * Adds the seed's stores that the database lacks, with their demo proposals dated relative to
 * `now`. Stores already there are left as they are, so a restart changes nothing.
 * Gives the codes of the stores added.
 */
export function applySeed(db: Db, seed: SeedFile, resources: Resources, now: Date): string[] {
  const exists = db.prepare('SELECT 1 FROM lojas WHERE codigo = ?');
  const added = seed.lojas.filter((loja) => !exists.get(loja.codigo));
  // Hashing is slow on purpose; do it before the transaction.
  const hashes = new Map(added.map((loja) => [loja.codigo, hashPassword(loja.senha)]));

  db.transaction(() => {
    const insertStore = db.prepare(
      'INSERT INTO lojas (codigo, nome, cidade, senha_hash, mensagem, criada_em) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const loja of added) {
      insertStore.run(
        loja.codigo,
        loja.nome,
        loja.cidade,
        hashes.get(loja.codigo),
        loja.mensagem ?? null,
        isoLocalDateTime(now),
      );
    }
    for (const p of seed.propostas) {
      if (!hashes.has(p.loja)) continue;
      const [hours, minutes] = p.hora.split(':').map(Number) as [number, number];
      let created = addDays(now, p.dias);
      created.setHours(hours, minutes, 0, 0);
      if (created > now) created = new Date(now.getTime());
      let updated = new Date(created.getTime() + 25 * 60_000);
      if (updated > now) updated = new Date(now.getTime());
      const code = resources.stage(p.estagio);
      insertProposal(
        db,
        {
          loja: p.loja,
          cpf: cpfDigits(p.cpf) as string,
          inclusao_dependentes: p.inclusao_dependentes,
          criada_em: isoLocalDateTime(created),
          atualizada_em: isoLocalDateTime(updated),
        },
        {
          cpf_atendente: p.cpf_atendente ? (cpfDigits(p.cpf_atendente) as string) : null,
          nome_completo: p.nome_completo ?? null,
          data_nascimento: p.data_nascimento ?? null,
          cep: p.cep ?? null,
          telefone: p.telefone ?? null,
          estagio: p.estagio_em_texto ? String(code) : code,
          status_id: p.status_id,
          resultado: p.resultado ?? null,
          revisao: p.revisao ?? null,
          operador: p.operador ?? null,
          dependentes: p.dependentes ?? null,
        },
      );
    }
  })();
  return added.map((loja) => loja.codigo);
}
