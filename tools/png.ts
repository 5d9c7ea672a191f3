import { createCanvas, Image } from "@napi-rs/canvas";

/** An 8-bit RGBA picture, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Encodes an RGBA picture as a PNG file. Colours of pixels that are neither clear nor opaque pass through
 * the drawing library's premultiplied store, so they may move by a step; opaque pixels stay exact.
 */
export function encodePng(img: RgbaImage): Buffer {
  const { width, height, data } = img;
  if (data.length !== width * height * 4) throw new Error("encodePng: data is not width * height * 4 bytes");
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d");
  const pixels = ctx.createImageData(width, height);
  pixels.data.set(data);
  ctx.putImageData(pixels, 0, 0);
  return canvas.toBuffer("image/png");
}

/** Decodes a PNG file (any colour type the drawing library reads) to RGBA; throws on a file it cannot read. */
export function decodePng(file: Uint8Array): RgbaImage {
  const picture = new Image();
  picture.src = Buffer.from(file);
  if (!picture.complete || picture.width === 0) throw new Error("decodePng: not a PNG file it can read");
  const canvas = createCanvas(picture.width, picture.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(picture, 0, 0);
  const pixels = ctx.getImageData(0, 0, picture.width, picture.height);
  return { width: picture.width, height: picture.height, data: new Uint8Array(pixels.data.buffer.slice(0)) };
}
