import { useEffect, useEffectEvent, useState } from 'react';

import * as api from '../../api/catalogue';
import { sameCode } from '../../api/envelope';
import { useMain } from '../../app/MainProvider';
import { comProgresso } from '../../app/progressoEnvio';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { abrirTela, falhaDaEtapa, falhaNoEnvioDosDocumentos } from '../../app/stageRouting';
import { useWhileMounted } from '../../app/useWhileMounted';
import { leaveProposalPrompt } from '../../controls/leaveProposalPrompt';
import type { Code, Recursos } from '../../resources/contexto';
import { comPar, type EntradaFoto } from './fotos';

type TipoDocumento = Recursos['enums']['tipos_documentos']['RG'];

/**
 * The document list: a pair of photos per type, taken on the photo screen, and the sending of
 * them all; or, in the `dependente` mode, the photos handed to the opener.
 */
export function useSelecaoDocumento({
  contexto,
  isLoading,
  navigation,
  route,
}: ScreenProps<'SelecaoDocumento'>) {
  const { getUrl } = useMain();
  const whileMounted = useWhileMounted();
  const recursos = contexto.recursos;
  const params = route.params;
  const dependente = params.dependente === true;
  const [fotos, setFotos] = useState<EntradaFoto[]>([]);
  /** The type being photographed: set exactly while the photo screen is open above the list. */
  const [marcador, setMarcador] = useState<Code | undefined>(undefined);

  const ocultarAoMostrar = useEffectEvent(() => isLoading(false));
  useEffect(() => ocultarAoMostrar(), []);

  /** Coming back into view, the photo screen is closed: by its pair or by the back key. */
  useEffect(() => navigation.addFocusListener(() => setMarcador(undefined)), [navigation]);

  const { RG, CNH, RNE, CTPS } = recursos.enums.tipos_documentos;
  const tipos: TipoDocumento[] = dependente ? [RG, CNH] : [RG, CNH, RNE, CTPS];

  const confirmarFotos = (frente: string, verso: string, tipo: Code) => {
    setFotos((atual) => comPar(atual, frente, verso, tipo));
    setMarcador(undefined);
  };

  const capturar = (tipo: TipoDocumento) => {
    if (marcador !== undefined) return;
    setMarcador(tipo.id);
    navigation.open('FotoDocumento', { confirmarFotos, titulo: tipo.texto, tipo: tipo.id });
  };

  /**
   * The back key: on the photo screen it discards that capture and returns to the list (in the
   * `dependente` mode it leaves the list too); on the list, the leave-proposal prompt, or in the
   * `dependente` mode the return to the opener without the photos.
   */
  const voltar = (): boolean => {
    const fotografando = marcador !== undefined;
    setMarcador(undefined);
    if (fotografando) navigation.open('SelecaoDocumento');
    if (dependente) {
      navigation.back();
      return true;
    }
    if (fotografando) return true;
    return leaveProposalPrompt(recursos, params, navigation);
  };

  const enviarFotos = async () => {
    isLoading(true);
    if (dependente) {
      params.onSelect?.(fotos);
      navigation.back();
      isLoading(false);
      return;
    }
    const outcome = await whileMounted(
      comProgresso((progresso) =>
        api.salvarDocumentos(
          getUrl(),
          { cpf: params.cpf, fotos, inclusao_dependentes: params.inclusao_dependentes },
          progresso,
        ),
      ),
    );
    isLoading(false);
    if (outcome.kind === 'ok') {
      abrirTela(navigation, outcome.body, { cpf: params.cpf, loja: params.codigo_loja }, params);
      return;
    }
    falhaDaEtapa(navigation, outcome, params, falhaNoEnvioDosDocumentos);
  };

  return {
    tipos,
    enviado: (tipo: TipoDocumento) => fotos.some((f) => sameCode(f.tipo, tipo.id)),
    mostrarEnviar: fotos.length > 0,
    capturar,
    voltar,
    enviarFotos: () => void enviarFotos(),
  };
}
