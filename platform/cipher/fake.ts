import { createDecipheriv } from 'node:crypto';

import { base64Decode, utf8Decode } from './cipherCodec';
import type { CipherPort } from './types';

export { strictUtf8Decode } from './cipherCodec';

// The shared strict decoders, with Node's own AES (OpenSSL) in place of noble or Web Crypto: a
// third implementation that the contract table holds to the same answers, bad padding included.
export const cipher = {
  base64Decode,
  async aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    return new Uint8Array(Buffer.concat([decipher.update(data), decipher.final()]));
  },
  utf8Decode,
} satisfies CipherPort;
