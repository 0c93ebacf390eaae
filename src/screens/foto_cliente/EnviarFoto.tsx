import type { Recursos } from '../../resources/contexto';
import { PreviewFoto } from '../captura/PreviewFoto';

type EnviarFotoProps = {
  textos: Recursos['foto'];
  foto: string;
  dicas: readonly string[];
  onRepetir: () => void;
  onEnviar: () => void;
};

/** The customer's photo shown for approval, with the retake and the send buttons. */
export function EnviarFoto({ textos, foto, dicas, onRepetir, onEnviar }: EnviarFotoProps) {
  return (
    <PreviewFoto
      titulo={textos.valida_foto}
      foto={foto}
      dicas={dicas}
      textoCancelar={textos.repetir}
      onCancelar={onRepetir}
      textoConfirmar={textos.enviar}
      onConfirmar={onEnviar}
    />
  );
}
