// What the screen shows, pixel by pixel: a screenshot at CSS scale, decoded by the browser itself on a blank
// page of its own (no image library), so a journey can measure colours as a person sees them.

import type { Page } from '@playwright/test';

import type { Rgb } from '../../app/testing/contrast';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Picture {
  width: number;
  height: number;
  /** The colour at a point in CSS pixels of the page. */
  at(x: number, y: number): Rgb;
  /** Every colour inside a box, row by row. */
  inside(box: Box): Rgb[];
}

/** The page as it is drawn now, one pixel per CSS pixel. */
export async function takePicture(page: Page): Promise<Picture> {
  const png = await page.screenshot({ scale: 'css', animations: 'allow' });
  const blank = await page.context().newPage();
  try {
    const { width, height, data } = await blank.evaluate(async (base64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2d canvas in this browser');
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      return { width: canvas.width, height: canvas.height, data: Array.from(pixels) };
    }, png.toString('base64'));
    const at = (x: number, y: number): Rgb => {
      const column = Math.min(width - 1, Math.max(0, Math.round(x)));
      const row = Math.min(height - 1, Math.max(0, Math.round(y)));
      const offset = (row * width + column) * 4;
      return [data[offset]!, data[offset + 1]!, data[offset + 2]!];
    };
    return {
      width,
      height,
      at,
      inside(box) {
        const colours: Rgb[] = [];
        for (let y = Math.ceil(box.y); y < box.y + box.height; y += 1)
          for (let x = Math.ceil(box.x); x < box.x + box.width; x += 1) colours.push(at(x, y));
        return colours;
      },
    };
  } finally {
    await blank.close();
  }
}
