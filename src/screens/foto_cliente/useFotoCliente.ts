import { useEffect, useEffectEvent, useState } from 'react';

import * as api from '../../api/catalogue';
import { irParaOf, sameCode, statusOf } from '../../api/envelope';
import { useMain } from '../../app/MainProvider';
import { comProgresso } from '../../app/progressoEnvio';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { abrirTela, alertarESeguir } from '../../app/stageRouting';
import { useWhileMounted } from '../../app/useWhileMounted';
import { showDialog } from '../../platform/dialogs';
import type { Captura } from '../../platform/camera/types';
import { dicasDe } from '../../quality/qualidade';
import { layParams } from '../../app/navigation/params';

/**
 * The customer's face photo: taken, shown for approval, sent to the biometric check, and the
 * screen the server names next; or, when the check fails, a retake or the road on without it.
 */
export function useFotoCliente({ contexto, isLoading, navigation, route }: ScreenProps<'Foto'>) {
  const { getUrl } = useMain();
  const whileMounted = useWhileMounted();
  const recursos = contexto.recursos;
  const params = route.params;
  /** The photo, a JPEG in base64; empty while the camera is shown. */
  const [foto, setFoto] = useState('');
  const [dicas, setDicas] = useState<string[]>([]);

  const ocultarAoMostrar = useEffectEvent(() => isLoading(false));
  useEffect(() => ocultarAoMostrar(), []);

  const onCapturar = (captura: Captura) => {
    setFoto(captura.foto);
    setDicas(dicasDe(captura));
  };

  const repetir = () => {
    setFoto('');
    setDicas([]);
  };

  /**
   * Goes on to the documents without the check. It runs without the overlay and also after the
   * screen was left for the desk (a rejected proposal), so its reply is not tied to the screen.
   */
  const ignorarValidacao = async () => {
    const outcome = await api.ignoraDatavalid(getUrl(), {
      cpf: params.cpf,
      inclusao_dependentes: params.inclusao_dependentes,
    });
    if (outcome.kind === 'ok') {
      navigation.openNamed(
        'SelecaoDocumento',
        layParams({ cpf: params.cpf, loja: params.codigo_loja }, params),
      );
    }
    isLoading(false);
  };

  const dialogoDeRepeticao = () => {
    const textos = recursos.foto.confirmaRepeticao;
    showDialog({
      title: textos.titulo,
      message: textos.texto,
      buttons: [
        {
          text: textos.btnRepetir,
          onPress: () => {
            repetir();
            isLoading(false);
          },
        },
        { text: textos.btnEnviar, style: 'cancel', onPress: () => void ignorarValidacao() },
      ],
    });
  };

  const enviarFoto = async () => {
    isLoading(true);
    const outcome = await whileMounted(
      comProgresso((progresso) =>
        api.validaFoto(
          getUrl(),
          { foto, cpf: params.cpf, inclusao_dependentes: params.inclusao_dependentes },
          progresso,
        ),
      ),
    );
    if (outcome.kind === 'ok') {
      abrirTela(navigation, outcome.body, { cpf: params.cpf }, params);
      isLoading(false);
      return;
    }
    const body = outcome.kind === 'error' ? outcome.body : undefined;
    if (irParaOf(body) !== undefined) {
      alertarESeguir(navigation, body, { copia: params });
      isLoading(false);
      return;
    }
    dialogoDeRepeticao();
    isLoading(false);
    if (sameCode(statusOf(body), recursos.enums.status.rejeitada)) navigation.open('Mesa');
  };

  return { foto, dicas, onCapturar, repetir, enviarFoto: () => void enviarFoto() };
}
