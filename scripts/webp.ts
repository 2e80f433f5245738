// WebP encoding in Chromium (its canvas encoder), for the pictures the scripts render: no image
// tool is needed on the machine.
import type { Page } from '@playwright/test';

/** The WebP bytes of a PNG, encoded by the page's browser at `quality` (0 to 1). */
export async function encodeWebp(page: Page, png: Buffer, quality: number): Promise<Buffer> {
  const webp = await page.evaluate(
    async ({ base64, quality: q }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${base64}`;
      await picture.decode();
      const canvas = new OffscreenCanvas(picture.naturalWidth, picture.naturalHeight);
      canvas.getContext('2d')!.drawImage(picture, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality: q });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { base64: png.toString('base64'), quality },
  );
  return Buffer.from(webp, 'base64');
}
