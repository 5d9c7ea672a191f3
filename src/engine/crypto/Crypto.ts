import { cbc } from "@noble/ciphers/aes.js";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";

const BLOCK = 16;

function checkKeyAndIv(key: Uint8Array, iv: Uint8Array): void {
  if (key.length !== BLOCK) throw new Error(`AES-128 key must be 16 bytes, got ${key.length}`);
  if (iv.length !== BLOCK)
    throw new Error(`AES-CBC initialisation vector must be 16 bytes, got ${iv.length}`);
}

/** AES-128 in CBC mode; the last block is completed by PKCS#7. The result is the cipher text alone. */
export function aesCbcEncrypt(plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  checkKeyAndIv(key, iv);
  return cbc(key, iv).encrypt(plain);
}

/** Deciphers AES-128-CBC and removes the PKCS#7 completion; throws a clear error on a text that does not decipher. */
export function aesCbcDecrypt(cipherText: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array {
  checkKeyAndIv(key, iv);
  if (cipherText.length === 0 || cipherText.length % BLOCK !== 0) {
    throw new Error(`AES-CBC cipher text must be a non-empty multiple of 16 bytes, got ${cipherText.length}`);
  }
  try {
    return cbc(key, iv).decrypt(cipherText);
  } catch (err) {
    // Almost always a wrong key or vector, or a damaged text: the padding does not check out.
    throw new Error(`AES-CBC decipher failed (${err instanceof Error ? err.message : String(err)})`);
  }
}

/** The 32 lower-case hexadecimal digits of the MD5 digest; a text is digested as its UTF-8 bytes. */
export function md5Hex(input: string | Uint8Array): string {
  return bytesToHex(md5(typeof input === "string" ? utf8Encode(input) : input));
}

/** Standard Base64 (alphabet with "+" and "/", closing "="). */
export function base64Encode(bytes: Uint8Array): string {
  let binary = "";
  // Chunked so a long body does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Decodes standard Base64. Closing "=" may be left off; any other character, or a length no Base64 text can
 * have, is an error (rather than the silent skipping that atob allows for blanks).
 */
export function base64Decode(text: string): Uint8Array {
  if (
    !/^[A-Za-z0-9+/]*={0,2}$/.test(text) ||
    text.length % 4 === 1 ||
    (text.includes("=") && text.length % 4 !== 0)
  ) {
    throw new Error("not valid Base64");
  }
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function utf8Encode(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Decodes UTF-8; bytes that are not valid UTF-8 are an error, not replacement characters. */
export function utf8Decode(bytes: Uint8Array): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}
