/*
 * Compares the cipher, digest and text codings with published vectors and with Node's own crypto
 * and Buffer. The outside reference matters because a round trip alone would pass if both
 * directions shared the same mistake. Keys, vectors and texts travel as bytes, and the hex helpers
 * turn them into strings for readable comparisons.
 */
import { createCipheriv, createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  aesCbcDecrypt,
  aesCbcEncrypt,
  base64Decode,
  base64Encode,
  md5Hex,
  utf8Decode,
  utf8Encode,
} from "../../../src/engine/crypto/Crypto";

/**
 * Takes two digits at a time; the fallback covers the empty string, for which match gives null.
 */
const hex = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (b) => Number.parseInt(b, 16));
const toHex = (b: Uint8Array) => Buffer.from(b).toString("hex");

// NIST SP 800-38A, F.2.1 CBC-AES128.Encrypt
const KEY = hex("2b7e151628aed2a6abf7158809cf4f3c");
const IV = hex("000102030405060708090a0b0c0d0e0f");
const PLAIN =
  "6bc1bee22e409f96e93d7e117393172a" +
  "ae2d8a571e03ac9c9eb76fac45af8e51" +
  "30c81c46a35ce411e5fbc1191a0a52ef" +
  "f69f2445df4f9b17ad2b417be66c3710";
const CIPHER =
  "7649abac8119b246cee98e9b12e9197d" +
  "5086cb9b507219ee95db113a917678b2" +
  "73bed6b8e3c1743b7116e69e22229516" +
  "3ff1caa1681fac09120eca307586e1a7";

describe("AES-128-CBC with PKCS#7", () => {
  it("matches the NIST SP 800-38A CBC-AES128 vectors, followed by one whole padding block", () => {
    // PLAIN is 64 bytes, four full blocks, so the output is 64 + 16 = 80 bytes.
    const out = aesCbcEncrypt(hex(PLAIN), KEY, IV);
    expect(out.length).toBe(80);
    expect(toHex(out.subarray(0, 64))).toBe(CIPHER);
    // A full last block gets a whole block of 0x10 padding, chained on the last NIST cipher block.
    const pad = createCipheriv("aes-128-ecb", KEY, null).setAutoPadding(false);
    // Skipping 96 hex digits, or 48 bytes, leaves the fourth cipher block. CBC XORs it with the
    // padding block before enciphering, so plain ECB on the result, with Node's padding off, gives
    // the expected fifth block.
    const last = hex(CIPHER.slice(96)).map((b) => b ^ 0x10);
    expect(toHex(out.subarray(64))).toBe(pad.update(last).toString("hex"));
    expect(toHex(aesCbcDecrypt(out, KEY, IV))).toBe(PLAIN);
  });

  // The lengths sit on and around the block edges, where padding goes from one byte (15) to a
  // whole block (0 and 16).
  it.each([0, 1, 15, 16, 17, 31, 33])("pads a %i-byte text as PKCS#7 does and deciphers it back", (n) => {
    const plain = Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);
    const ours = aesCbcEncrypt(plain, KEY, IV);
    const reference = createCipheriv("aes-128-cbc", KEY, IV);
    const expected = Buffer.concat([reference.update(plain), reference.final()]);
    expect(toHex(ours)).toBe(expected.toString("hex"));
    // There is at least one byte of padding, so the size is rounded up past n: 15 gives 16, 16
    // gives 32 and 33 gives 48.
    expect(ours.length).toBe((Math.floor(n / 16) + 1) * 16);
    expect(aesCbcDecrypt(ours, KEY, IV)).toEqual(plain);
  });

  it("carries a JSON field set through UTF-8, the cipher and Base64 and back", () => {
    // Sixteen ASCII characters become exactly 16 bytes in UTF-8, the length the cipher demands; a
    // character outside ASCII would make the key longer.
    const key = utf8Encode("A1b2C3d4E5f6G7h8");
    const iv = utf8Encode("Z9y8X7w6V5u4T3s2");
    const record = { gameid: 7, appkey: "0123456789abcdef0123456789abcdef", uid: "玩家", sign: "x" };
    const body = base64Encode(aesCbcEncrypt(utf8Encode(JSON.stringify(record)), key, iv));
    expect(body).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(JSON.parse(utf8Decode(aesCbcDecrypt(base64Decode(body), key, iv)))).toEqual(record);
  });

  it.each([
    [
      "a key of 15 bytes",
      () => aesCbcEncrypt(new Uint8Array(1), new Uint8Array(15), IV),
      /key must be 16 bytes/,
    ],
    [
      "a vector of 8 bytes",
      () => aesCbcEncrypt(new Uint8Array(1), KEY, new Uint8Array(8)),
      /vector must be 16 bytes/,
    ],
    ["a cipher text of 20 bytes", () => aesCbcDecrypt(new Uint8Array(20), KEY, IV), /multiple of 16/],
    ["an empty cipher text", () => aesCbcDecrypt(new Uint8Array(0), KEY, IV), /multiple of 16/],
    [
      "a text enciphered under another key",
      () => aesCbcDecrypt(aesCbcEncrypt(utf8Encode("{}"), KEY, IV), hex("00".repeat(16)), IV),
      /decipher failed/,
    ],
  ])("refuses %s with a clear error", (_what, run, message) => {
    // Each row hands over a function, so the throw happens inside expect and not while the table
    // is being built.
    expect(run).toThrow(message);
  });
});

describe("MD5", () => {
  // RFC 1321, appendix A.5
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    ["ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789", "d174ab98d277d9f5a5611c2c9f419d9f"],
    ["1234567890".repeat(8), "57edf4a22be3c955ac49da2e2107b67a"],
  ])("md5Hex(%j) = %s", (text, digest) => {
    // Text and its UTF-8 bytes must give one digest. The 62-character row has no room left in its
    // 64-byte block for MD5's closing fields, and the 80-character row is longer than one block.
    expect(md5Hex(text)).toBe(digest);
    expect(md5Hex(utf8Encode(text))).toBe(digest);
  });

  it("digests a text outside ASCII as its UTF-8 bytes", () => {
    const text = "登录失败 appkey=é";
    expect(md5Hex(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });
});

describe("Base64", () => {
  // RFC 4648, section 10
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
  ])("%j <-> %j", (text, encoded) => {
    expect(base64Encode(utf8Encode(text))).toBe(encoded);
    expect(utf8Decode(base64Decode(encoded))).toBe(text);
  });

  it("uses the standard alphabet with + and / and round-trips every byte value and long bodies", () => {
    // The 24 bits split into the six-bit values 62, 63, 62, 63, which are + / + /.
    expect(base64Encode(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe("+/+/");
    // 7919 is odd, so each run of 256 indexes yields every byte value once.
    const all = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7919) & 0xff);
    const text = base64Encode(all);
    expect(text).toBe(Buffer.from(all).toString("base64"));
    expect(Buffer.from(base64Decode(text)).equals(Buffer.from(all))).toBe(true);
  });

  it("accepts a text whose closing = signs were left off", () => {
    // Six characters are one group of four, giving "foo", and two more that carry the single byte
    // "b".
    expect(utf8Decode(base64Decode("Zm9vYg"))).toBe("foob");
  });

  // A lone "Z" holds six bits, too few for a byte. "Zg=" shows that the closing signs must be
  // complete or left off altogether, and the last row uses the - and _ of the URL alphabet.
  it.each(["Zm9v!", "Z", "Zg=a", "Zm 9v", "Zm9v\n", "Zg=", "Zm9v-_8"])("refuses %j", (text) => {
    expect(() => base64Decode(text)).toThrow("not valid Base64");
  });
});

describe("UTF-8", () => {
  it("encodes and decodes text outside ASCII", () => {
    // The first character takes two bytes, c3 a9, and the second three, e7 99 bb.
    expect(toHex(utf8Encode("é登"))).toBe("c3a9e799bb");
    expect(utf8Decode(hex("c3a9e799bb"))).toBe("é登");
  });

  it("refuses bytes that are not UTF-8", () => {
    // c3 opens a two-byte sequence that never ends, and ff occurs nowhere in UTF-8; both must
    // throw rather than turn into a replacement character.
    expect(() => utf8Decode(hex("c3"))).toThrow();
    expect(() => utf8Decode(hex("ff41"))).toThrow();
  });
});
