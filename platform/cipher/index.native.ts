import { cbc } from '@noble/ciphers/aes.js';

import { base64Decode, checkAesCbc, utf8Decode } from './cipherCodec';
import type { CipherPort } from './types';

export { strictUtf8Decode } from './cipherCodec';

// Hermes has no Web Crypto: AES in JavaScript (noble checks and removes the PKCS#7 fill).
async function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  checkAesCbc(key, iv, data);
  return cbc(key, iv).decrypt(data);
}

export const cipher = { base64Decode, aesCbcDecrypt, utf8Decode } satisfies CipherPort;
