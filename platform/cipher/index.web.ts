import { base64Decode, checkAesCbc, utf8Decode } from './cipherCodec';
import { loadJsAes } from './jsAes.web';
import type { CipherPort } from './types';

export { strictUtf8Decode } from './cipherCodec';

// The browser's own AES (Web Crypto checks and removes the PKCS#7 fill), so that no AES code is
// loaded with the app. Web Crypto exists only in secure contexts: a page served over plain http
// from another host than loopback loads the JavaScript AES on first use instead.
async function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  checkAesCbc(key, iv, data);
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) {
    const { cbc } = await loadJsAes();
    return cbc(key, iv).decrypt(data);
  }
  const aesKey = await subtle.importKey('raw', key as BufferSource, { name: 'AES-CBC' }, false, ['decrypt']);
  return new Uint8Array(await subtle.decrypt({ name: 'AES-CBC', iv: iv as BufferSource }, aesKey, data as BufferSource));
}

export const cipher = { base64Decode, aesCbcDecrypt, utf8Decode } satisfies CipherPort;
