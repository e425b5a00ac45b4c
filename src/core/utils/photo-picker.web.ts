// On the web both entries open the browser's file chooser (the camera one hints at the camera on
// phones); the chosen file is read whole, unchanged, as Base64.
import { bytesToBase64 } from './base64';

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
  const bytes = new Uint8Array(await file.arrayBuffer());
  return { uri: URL.createObjectURL(file), base64: bytesToBase64(bytes) };
}
