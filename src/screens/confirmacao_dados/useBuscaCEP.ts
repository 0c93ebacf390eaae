import * as api from '../../api/catalogue';
import { mensagemOf } from '../../api/envelope';
import { semMotivo, semResposta } from '../../api/messages';
import { enderecoOf } from '../../api/replies/confirmacao';
import { showDialog } from '../../platform/dialogs';
import type { Servidor } from './telaDaConfirmacao';

/**
 * The postcode lookup when the postcode field is left with another postcode: the address found
 * fills its fields and confirms the postcode; a failure shows the server's text as a title.
 */
export function useBuscaCEP({ tela, getUrl, whileMounted, overlay }: Servidor) {
  const onBlurCEP = async () => {
    const { cep, cep_anterior } = tela.atual.current;
    if (cep === cep_anterior) return;
    overlay(true);
    const outcome = await whileMounted(api.buscaCEP(getUrl(), { cep: cep ?? undefined }));
    overlay(false);
    // A success without a body says nothing about the address: nothing changes, nothing is shown.
    if (outcome.kind === 'ok' && outcome.body === undefined) return;
    const endereco = outcome.kind === 'ok' ? enderecoOf(outcome.body) : undefined;
    if (endereco) {
      const { logradouro, bairro, cidade, uf, form } = tela.atual.current;
      tela.mudar({
        logradouro: endereco.street ?? logradouro,
        bairro: endereco.neighborhood ?? bairro,
        cidade: endereco.city ?? cidade,
        uf: endereco.state ?? uf,
        form: { ...form, cep: true },
      });
      return;
    }
    const titulo = outcome.kind === 'noReply' ? semResposta : mensagemOf(outcome.body) || semMotivo;
    showDialog({ title: titulo });
  };

  return () => void onBlurCEP();
}
