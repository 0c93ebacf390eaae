import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';

import type { ScreenPropsWithoutLoading } from '../../app/navigation/screenProps';
import type { CameraHandle } from '../../platform/camera/types';
import { dicasDe } from '../../quality/qualidade';

/** One document type's photos: the front, then the back, each confirmed on its preview. */
export function useFotoDocumento(
  { contexto, navigation, route }: ScreenPropsWithoutLoading<'FotoDocumento'>,
  camera: RefObject<CameraHandle | null>,
) {
  const textos = contexto.recursos.foto;
  const { titulo, tipo, confirmarFotos } = route.params;
  const [frente, setFrente] = useState('');
  /** The photo awaiting confirmation; empty while the camera is shown. */
  const [foto, setFoto] = useState('');
  const [dicas, setDicas] = useState<string[]>([]);
  const [capturando, setCapturando] = useState(false);
  const emCurso = useRef(false);

  const tituloInicial = useEffectEvent(() => navigation.setTitle(`${titulo} (${textos.frente})`));
  useEffect(() => tituloInicial(), []);

  const capturarFoto = async () => {
    if (emCurso.current || !camera.current) return;
    emCurso.current = true;
    setCapturando(true);
    const captura = await camera.current.capturar();
    emCurso.current = false;
    setCapturando(false);
    if (!captura) return;
    setFoto(captura.foto);
    setDicas(dicasDe(captura));
  };

  const onCancelar = () => {
    setFoto('');
    setDicas([]);
  };

  const onConfirmar = () => {
    if (frente === '') {
      setFrente(foto);
      onCancelar();
      navigation.setTitle(`${titulo} (${textos.verso})`);
      return;
    }
    const verso = foto;
    onCancelar();
    confirmarFotos(frente, verso, tipo);
    navigation.back();
  };

  return {
    foto,
    dicas,
    capturando,
    capturarFoto: () => void capturarFoto(),
    onCancelar,
    onConfirmar,
  };
}
