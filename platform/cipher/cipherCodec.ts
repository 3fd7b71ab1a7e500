// The parts of the cipher port that both targets share: strict Base64 and UTF-8, and the checks
// before AES-256-CBC.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/** Standard Base64 with "=" fill; rejects any other character, bad length or non-zero spare bits. */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('base64: length is not a multiple of 4');
  let fill = 0;
  if (text.endsWith('==')) fill = 2;
  else if (text.endsWith('=')) fill = 1;
  const out = new Uint8Array((text.length / 4) * 3 - fill);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const v: number[] = [];
    for (let j = 0; j < 4; j++) {
      const code = text.charCodeAt(i + j);
      if (last && j >= 4 - fill) {
        v.push(0);
        continue;
      }
      const d = code < 128 ? DECODE[code] : -1;
      if (d < 0) throw new Error('base64: character outside the alphabet');
      v.push(d);
    }
    const n = (v[0] << 18) | (v[1] << 12) | (v[2] << 6) | v[3];
    if (last && fill === 2 && (n & 0xffff) !== 0) throw new Error('base64: spare bits set');
    if (last && fill === 1 && (n & 0xff) !== 0) throw new Error('base64: spare bits set');
    out[o++] = (n >> 16) & 0xff;
    if (o < out.length) out[o++] = (n >> 8) & 0xff;
    if (o < out.length) out[o++] = n & 0xff;
  }
  return out;
}

/** Throws unless the key, vector and cipher text fit AES-256-CBC. */
export function checkAesCbc(key: Uint8Array, iv: Uint8Array, data: Uint8Array): void {
  if (key.length !== 32) throw new Error('aes: key must be 32 bytes');
  if (iv.length !== 16) throw new Error('aes: vector must be 16 bytes');
  if (data.length === 0 || data.length % 16 !== 0) throw new Error('aes: not a whole number of blocks');
}

/** Strict UTF-8: rejects overlong forms, surrogates, code points above U+10FFFF and cut sequences. */
export function strictUtf8Decode(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i++;
      continue;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = b0 & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = b0 & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = b0 & 0x07;
      need = 3;
      min = 0x10000;
    } else throw new Error('utf-8: invalid lead byte');
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      if (b === undefined || (b & 0xc0) !== 0x80) throw new Error('utf-8: invalid continuation');
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new Error('utf-8: invalid code point');
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

let fatalDecoder: { decode(bytes: Uint8Array): string } | null | undefined;

function nativeFatalDecoder() {
  if (fatalDecoder !== undefined) return fatalDecoder;
  fatalDecoder = null;
  try {
    if (typeof TextDecoder === 'function') {
      const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
      // Some engines accept the option but ignore it: check that a bad byte really throws.
      let rejects = false;
      try {
        decoder.decode(new Uint8Array([0xff]));
      } catch {
        rejects = true;
      }
      if (rejects && decoder.decode(new Uint8Array([0xc3, 0xa9])) === '\u00e9') fatalDecoder = decoder;
    }
  } catch {
    fatalDecoder = null;
  }
  return fatalDecoder;
}

export function utf8Decode(bytes: Uint8Array): string {
  const decoder = nativeFatalDecoder();
  return decoder ? decoder.decode(bytes) : strictUtf8Decode(bytes);
}
