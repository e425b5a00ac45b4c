// On the web both entries open the browser's file chooser (the camera one hints at the camera on
// phones); the chosen file is shrunk as on the phone and encoded as Base64.
import { shrinkPhoto } from './photo-shrink';

export type PhotoSource = 'gallery' | 'camera';

export type PickedPhoto = {
  readonly uri: string;
  readonly base64: string;
};

export class PhotoPermissionError extends Error {}

function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  const file = await chooseFile(source);
  if (!file) return null;
  const chosen = URL.createObjectURL(file);
  try {
    return await shrinkPhoto(chosen);
  } finally {
    URL.revokeObjectURL(chosen);
  }
}
