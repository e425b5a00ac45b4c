// Camera-sized pictures for the photo boxes, drawn by the browser itself, and the size of a picture as
// the browser decodes it.
import type { Page } from 'playwright-core';

export type PhotoFile = { name: string; mimeType: string; buffer: Buffer };

/** A PNG of `width` × `height` with a gradient and noise, so it compresses as a photo would. */
export async function drawnPhoto(page: Page, width: number, height: number): Promise<PhotoFile> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#3a6ea5');
      gradient.addColorStop(1, '#f2c14e');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      for (let dot = 0; dot < 20_000; dot += 1) {
        context.fillStyle = `hsl(${dot % 360} 60% 50%)`;
        context.fillRect((dot * 7919) % width, (dot * 104_729) % height, 3, 3);
      }
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw new Error('the canvas gave no PNG');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let index = 0; index < bytes.length; index += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
      }
      return btoa(binary);
    },
    { width, height },
  );
  return {
    name: `foto-${width}x${height}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(base64, 'base64'),
  };
}

/** The file type read from the first bytes, and the size the browser decodes: e.g. ['jpeg', 2048, 1536]. */
export async function decodedPicture(page: Page, bytes: Buffer): Promise<[string, number, number]> {
  const kind = bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))
    ? 'jpeg'
    : bytes.subarray(1, 4).toString('latin1') === 'PNG'
      ? 'png'
      : 'other';
  const [width, height] = await page.evaluate(
    async ({ base64, kind }) => {
      const image = new Image();
      image.src = `data:image/${kind};base64,${base64}`;
      await image.decode();
      return [image.naturalWidth, image.naturalHeight];
    },
    { base64: bytes.toString('base64'), kind: kind === 'other' ? 'jpeg' : kind },
  );
  return [kind, width, height];
}
