import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';

/** The resources document the app fetches at start, kept beside the server's code. */
export const DEFAULT_RESOURCES_FILE = join(__dirname, '..', 'resources.pt-BR.json');

const code = z.union([z.number(), z.string()]);

/** The parts of the document that the server itself relies on; the rest is served as it is. */
const serverView = z.object({
  recursos: z.object({
    enums: z.object({
      estagio: z.object({
        datavalid: code,
        documentos: code,
        confirmadados: code,
        assinatura: code,
        geracartao: code,
        mesa: code,
        dependentesAprovados: code,
      }),
      status: z.object({ rejeitada: code }),
      tipos_documentos: z.record(z.object({ id: code, texto: z.string() })),
      dia_vencimento: z.array(code).min(1),
    }),
    dependente_parentesco: z.array(z.object({ label: z.string(), value: code })),
  }),
});

export type StageName = keyof z.infer<typeof serverView>['recursos']['enums']['estagio'];
export const STAGE_NAMES: readonly StageName[] = [
  'datavalid',
  'documentos',
  'confirmadados',
  'assinatura',
  'geracartao',
  'mesa',
  'dependentesAprovados',
];

export interface Resources {
  /** The whole document, as served. */
  document: unknown;
  stage(name: StageName): number | string;
  rejectedStatus: number | string;
  /** The ids of the document types, as the app sends them in `tipo`. */
  documentTypes: readonly (number | string)[];
  dueDays: readonly (number | string)[];
  kinshipValues: readonly (number | string)[];
}

export function loadResources(file: string = DEFAULT_RESOURCES_FILE): Resources {
  const document: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const parsed = serverView.safeParse(document);
  if (!parsed.success) {
    throw new Error(
      `resources document ${file} lacks keys the server needs: ${parsed.error.message}`,
    );
  }
  const { enums, dependente_parentesco } = parsed.data.recursos;
  return {
    document,
    stage: (name) => enums.estagio[name],
    rejectedStatus: enums.status.rejeitada,
    documentTypes: Object.values(enums.tipos_documentos).map((t) => t.id),
    dueDays: enums.dia_vencimento,
    kinshipValues: dependente_parentesco.map((o) => o.value),
  };
}
