import { useRef, useState } from 'react';

import type { Dependente } from '../../app/navigation/params';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { atencao } from '../../app/textos';
import { showDialog } from '../../platform/dialogs';
import type { Code } from '../../resources/contexto';

export type Sexo = 'M' | 'F' | 0;

type Confirmados = {
  cpf: boolean;
  nome_completo: boolean;
  data_nascimento: boolean;
  celular: boolean;
};

const nenhumConfirmado: Confirmados = {
  cpf: false,
  nome_completo: false,
  data_nascimento: false,
  celular: false,
};

/** The dependent form's values and its one action; the form sends nothing itself. */
export function useDependentes({
  navigation,
  route,
}: Pick<ScreenProps<'Dependentes'>, 'navigation' | 'route'>) {
  const [cpf, setCpf] = useState<string | undefined>(undefined);
  const [nomeCompleto, setNomeCompleto] = useState<string | undefined>(undefined);
  const [dataNascimento, setDataNascimento] = useState<string | undefined>(undefined);
  const [celular, setCelular] = useState<string | undefined>(undefined);
  const [grauParentesco, setGrauParentesco] = useState<Code | undefined>(undefined);
  const [sexo, setSexo] = useState<Sexo | undefined>(undefined);
  const [form, setForm] = useState<Confirmados>(nenhumConfirmado);
  /** Set once the opener took the record: a second press before the form closes adds nothing. */
  const entregue = useRef(false);

  const confirmar = (campo: keyof Confirmados) => (confirmado: boolean) =>
    setForm((atual) => ({ ...atual, [campo]: confirmado }));

  const adicionarDependente = () => {
    const todosConfirmados = form.nome_completo && form.data_nascimento && form.cpf && form.celular;
    if (!todosConfirmados || !sexo) {
      showDialog({
        title: atencao,
        message:
          'Confirme todos os dados do dependente, clicando nos botões ao lado de cada campo.',
      });
      return;
    }
    const dependente: Dependente = {
      nome_completo: nomeCompleto ?? null,
      cpf: cpf ?? null,
      data_nascimento: dataNascimento ?? null,
      grau_parentesco: grauParentesco ?? null,
      celular: celular ?? null,
    };
    if (entregue.current) return;
    if (route.params.onAdd(dependente)) {
      entregue.current = true;
      navigation.back();
    }
  };

  return {
    cpf,
    setCpf: (text: string) => setCpf(text.toUpperCase()),
    nomeCompleto,
    setNomeCompleto: (text: string) => setNomeCompleto(text.toUpperCase()),
    dataNascimento,
    setDataNascimento,
    celular,
    setCelular,
    grauParentesco,
    setGrauParentesco,
    sexo,
    setSexo,
    form,
    confirmar,
    adicionarDependente,
  };
}
