import type { Params } from '../../app/params';
import type { Code } from '../../resources/contexto';

/** One dependent as the form hands it over and its opener keeps it, fields in the order sent. */
export type Dependente = {
  nome_completo: string | null;
  cpf: string | null;
  data_nascimento: string | null;
  grau_parentesco: Code | null;
  celular: string | null;
};

/** The opener's answer to a new dependent: true when it took it (the form closes), false when it refused it. */
export type OnAdd = (dependente: Dependente) => boolean;

export function onAddOf(params: Params): OnAdd | undefined {
  const onAdd = params.onAdd;
  return typeof onAdd === 'function' ? (onAdd as OnAdd) : undefined;
}
