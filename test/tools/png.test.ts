/*
 * Checks the PNG codec with the encoder's own output, with a hand-built file and with bytes that
 * are no PNG at all. The hand-built file comes from pngOf, which assembles signature, chunks and
 * checksums without encodePng, so the decoder also meets input the encoder did not make.
 */
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { engineTestPicture } from "../../tools/assets/engineTestPicture";
import { decodePng, encodePng } from "../../tools/png";

/** A PNG of raw rows (each starting with its filter byte) in colour type `colourType`. */
function pngOf(width: number, height: number, colourType: number, rows: number[][]): Buffer {
  // Lookup table for CRC-32, one entry per byte value. JavaScript's XOR gives signed 32-bit
  // numbers, and `>>> 0` makes them unsigned again.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is length, type, body and checksum. The length counts the body alone, while the
  // checksum covers type and body, which is why the head is cut at byte 4.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(body.length, 0);
    head.write(type, 4, "latin1");
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), body])), 0);
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel. Bytes 10 to 12 stay zero from the allocation, meaning deflate, the
  // standard filter set and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = colourType;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.from(rows.flat()))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

describe("PNG files", () => {
  it("round-trips the engine test picture", () => {
    const img = engineTestPicture(16);
    const back = decodePng(encodePng(img));
    expect(back.width).toBe(16);
    expect(back.height).toBe(16);
    expect(Buffer.from(back.data).equals(Buffer.from(img.data))).toBe(true);
  });

  it("reads a file without alpha (rows filtered) as opaque pixels", () => {
    // Two RGB rows of 2 pixels, the second pixel of each stored as its difference from the first ("sub").
    const rows = [
      [1, 10, 20, 30, 30, 30, 30],
      [1, 15, 25, 35, 30, 30, 30],
    ];
    // The "sub" filter adds the byte three places back, so the first row's second pixel is 10+30,
    // 20+30, 30+30 = 40, 50, 60, and the decoder supplies alpha 255.
    expect(Array.from(decodePng(pngOf(2, 2, 2, rows)).data)).toEqual([
      10, 20, 30, 255, 40, 50, 60, 255, 15, 25, 35, 255, 45, 55, 65, 255,
    ]);
  });

  it("refuses bytes that are no PNG with a clear error", () => {
    expect(() => decodePng(Buffer.from("hello, world"))).toThrow(/not a PNG/);
  });
});
