import { createCanvas, loadImage } from '@napi-rs/canvas';

/** The colours (red, green, blue) of a screenshot at these points, in the screenshot's own pixels. */
export async function colorsIn(png: Buffer, points: readonly { x: number; y: number }[]): Promise<number[][]> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return points.map(({ x, y }) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data].slice(0, 3));
}
