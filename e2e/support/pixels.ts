import type { Locator, Page } from 'playwright-core';

/** The pixels of a picture, four bytes (red, green, blue, alpha) each, row after row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly rgba: Buffer;
}

/**
 * Decodes a picture (an address the page may load, or a data address) in the page itself, which
 * needs no image library here.
 */
export async function pixelsOf(page: Page, source: string): Promise<Pixels> {
  const { width, height, base64 } = await page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const bytes = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let binary = '';
    for (let at = 0; at < bytes.length; at += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    }
    return { width: canvas.width, height: canvas.height, base64: btoa(binary) };
  }, source);
  return { width, height, rgba: Buffer.from(base64, 'base64') };
}

/** The pixels of what the screen shows inside an element's box. */
export async function screenPixelsOf(page: Page, element: Locator): Promise<Pixels> {
  const clip = await element.boundingBox();
  if (!clip) throw new Error('the element is not drawn');
  const png = await page.screenshot({ clip });
  return pixelsOf(page, `data:image/png;base64,${png.toString('base64')}`);
}
