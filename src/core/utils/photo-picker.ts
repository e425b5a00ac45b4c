// The device's image picker on the phone: gallery or camera, the photo shrunk and encoded as Base64.
import * as ImagePicker from 'expo-image-picker';

import { shrinkPhoto } from './photo-shrink';

export type PhotoSource = 'gallery' | 'camera';

export type PickedPhoto = {
  /** What an Image can show: the shrunk photo, as it is sent. */
  readonly uri: string;
  /** The shrunk photo's bytes (JPEG) as standard Base64. */
  readonly base64: string;
};

export class PhotoPermissionError extends Error {}

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: false,
  base64: false,
};

/** Opens the picker; null when the collector cancels. */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new PhotoPermissionError('Se necesita permiso para usar la cámara.');
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return shrinkPhoto(asset.uri);
}
