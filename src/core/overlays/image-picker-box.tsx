// A framed box that takes the evidence photo from the gallery or the camera and hands over its Base64.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { displayTextOf } from '@/core/utils/failures';
import { log } from '@/core/utils/log';
import { messenger } from './messenger';
import { showSheet } from './navigator';
import { pickPhoto } from '@/core/utils/photo-picker';
import type { PhotoSource } from '@/core/utils/photo-picker';

import { palette } from '@/core/widgets/theme';

/**
 * `onImageSelected` runs once for each photo obtained, and not for a dismissed sheet, a cancelled
 * pick or a failed read.
 */
type ImagePickerBoxProps = {
  label: string;
  onImageSelected: (base64: string) => void;
};

/**
 * The preview URI stays in this component's state while the parent receives only the Base64, so
 * the parent cannot change or clear the picture through props.
 */
export function ImagePickerBox({ label, onImageSelected }: ImagePickerBoxProps) {
  const [photoUri, setPhotoUri] = useState<string | null>(null);
  // On the web a chosen file is shown through an object URL; let it go once it is replaced or gone.
  useEffect(() => () => releaseObjectUrl(photoUri), [photoUri]);

  // Runs in strict order: source sheet, picker, preview, callback. Each early return leaves the
  // state untouched, which is how a cancelled choice keeps the earlier photo.
  const choose = async () => {
    // The sheet's own `close` serves as `onChoose`, so one tap on an entry both closes the sheet
    // and resolves this promise with 'gallery' or 'camera'. A dismissed sheet resolves with
    // undefined.
    const source = await showSheet<PhotoSource>((close) => <PhotoSourceChoice onChoose={close} />);
    if (!source) return;
    try {
      const photo = await pickPhoto(source);
      if (!photo) return;
      // Changing the URI makes the effect above clean up with the old value, so the previous
      // object URL is released after the new photo has replaced it.
      setPhotoUri(photo.uri);
      onImageSelected(photo.base64);
    } catch (caught) {
      // The previous photo, if any, stays.
      log(`Error al leer la foto: ${displayTextOf(caught)}`);
      messenger.show(`No se pudo obtener la foto: ${displayTextOf(caught)}`, { tone: 'error' });
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void choose()}
      style={styles.box}
    >
      {photoUri ? (
        <Image
          source={{ uri: photoUri }}
          resizeMode="cover"
          style={styles.photo}
          accessibilityLabel="Foto seleccionada"
        />
      ) : (
        <MaterialIcons name="camera-alt" size={40} color={palette.primary} />
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

function releaseObjectUrl(uri: string | null): void {
  if (uri?.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(uri);
}

/**
 * Holds no state and does not close anything itself; closing comes from the `onChoose` it is
 * given.
 */
function PhotoSourceChoice({ onChoose }: { onChoose: (source: PhotoSource) => void }) {
  return (
    <View style={styles.choices}>
      <SourceEntry
        icon="photo-library"
        text="Seleccionar de la galería"
        onPress={() => onChoose('gallery')}
      />
      <SourceEntry icon="photo-camera" text="Tomar una foto" onPress={() => onChoose('camera')} />
    </View>
  );
}

type SourceEntryProps = {
  icon: 'photo-library' | 'photo-camera';
  text: string;
  onPress: () => void;
};

function SourceEntry({ icon, text, onPress }: SourceEntryProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <MaterialIcons name={icon} size={24} color={palette.primary} />
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The photo needs its fixed height because React Native does not size an image loaded from a URI
 * by its content.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: 150, borderRadius: 4 },
  label: { marginTop: 8, color: palette.primary },
  choices: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 16 },
  entryText: { marginLeft: 16, fontSize: 16 },
});
