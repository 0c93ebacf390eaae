import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../controls/Button';

export type PreviewFotoProps = {
  titulo: string;
  /** The photo: a JPEG in base64. */
  foto: string;
  /** What the quality check found wrong with it ("Foto escura", "Foto tremida"); none when fine. */
  dicas: readonly string[];
  textoCancelar: string;
  onCancelar: () => void;
  textoConfirmar: string;
  onConfirmar: () => void;
};

/** A photo shown for approval: the heading, the photo whole, what may be wrong with it, two buttons. */
export function PreviewFoto({
  titulo,
  foto,
  dicas,
  textoCancelar,
  onCancelar,
  textoConfirmar,
  onConfirmar,
}: PreviewFotoProps) {
  return (
    <View style={styles.box}>
      <Text style={styles.titulo}>{titulo}</Text>
      <Image
        source={{ uri: `data:image/jpeg;base64,${foto}` }}
        style={styles.foto}
        resizeMode="contain"
        accessibilityLabel="Foto capturada"
        testID="foto-preview"
      />
      {dicas.length > 0 ? (
        <View style={styles.aviso} role="alert" testID="dicas-foto">
          <Text style={styles.avisoTitulo}>{dicas.join(' · ')}</Text>
          <Text style={styles.avisoTexto}>Você pode repetir a foto ou seguir com ela assim.</Text>
        </View>
      ) : null}
      <Button text={textoCancelar} onPress={onCancelar} style={styles.botao} />
      <Button text={textoConfirmar} onPress={onConfirmar} style={styles.botao} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', paddingVertical: 16 },
  titulo: { fontSize: 24, textAlign: 'center', marginBottom: 12, color: '#000' },
  foto: { width: '100%', height: 320 },
  aviso: {
    marginTop: 12,
    marginHorizontal: 16,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#FFF3CD',
    borderColor: '#C77700',
    borderWidth: 1,
    alignItems: 'center',
  },
  avisoTitulo: { fontSize: 16, fontWeight: 'bold', color: '#8A4B00' },
  avisoTexto: { fontSize: 13, color: '#5C3300', textAlign: 'center' },
  botao: { marginTop: 16 },
});
