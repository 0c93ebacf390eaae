import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenPropsWithoutLoading } from '../../app/navigation/screenProps';
import { useSecureWindow } from '../../app/useSecureWindow';
import { Button } from '../../controls/Button';
import { Camera } from '../../platform/camera';
import type { CameraHandle } from '../../platform/camera/types';
import { PreviewFoto } from '../captura/PreviewFoto';
import { useFotoDocumento } from './useFotoDocumento';

/** The photos of one document type: its front, then its back. */
export function FotoDocumento(props: ScreenPropsWithoutLoading<'FotoDocumento'>) {
  useSecureWindow();
  const { contexto } = props;
  const textos = contexto.recursos.foto;
  const camera = useRef<CameraHandle>(null);
  const tela = useFotoDocumento(props, camera);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {tela.foto === '' ? (
        <View style={styles.camera}>
          <Camera
            ref={camera}
            height={600}
            larguraFoto={contexto.parametros.width_documentos}
            permissao={textos.permissao}
            espelhar={false}
          />
          <Button
            text={textos.capturar}
            disabled={tela.capturando}
            onPress={tela.capturarFoto}
            style={styles.capturar}
          />
        </View>
      ) : (
        <PreviewFoto
          titulo={textos.valida_foto}
          foto={tela.foto}
          dicas={tela.dicas}
          textoCancelar={textos.repetir}
          onCancelar={tela.onCancelar}
          textoConfirmar={textos.confirmar}
          onConfirmar={tela.onConfirmar}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingBottom: 40 },
  camera: { width: '100%', alignItems: 'center' },
  capturar: { marginTop: 80 },
});
