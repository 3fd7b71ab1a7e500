import { webcrypto } from 'node:crypto';

import vectors from '@/fixtures/link-vectors.json';

import { cipher } from './index.web';

// Jest's module system cannot run import(): the chunk is loaded with require instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./jsAes.web', () => ({ loadJsAes: async () => require('@noble/ciphers/aes.js') }));

// The web side of the cipher port: the browser's Web Crypto, and the JavaScript AES where a page
// has none (not a secure context). Node's Web Crypto is the same interface as the browser's.
const bytes = (text: string) => new Uint8Array(Array.from(text, (c) => c.charCodeAt(0)));
const key = bytes(vectors.key);
const iv = bytes(vectors.iv);

async function decrypt(cipherText: string): Promise<string | null> {
  try {
    return cipher.utf8Decode(await cipher.aesCbcDecrypt(key, iv, cipher.base64Decode(cipherText)));
  } catch {
    return null;
  }
}

describe.each([
  ['Web Crypto', webcrypto],
  ['no Web Crypto', undefined],
])('web cipher, %s', (_name, crypto) => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  beforeEach(() => Object.defineProperty(globalThis, 'crypto', { configurable: true, value: crypto }));
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'crypto', saved);
    else delete (globalThis as { crypto?: unknown }).crypto;
  });

  it('gives back every good vector', async () => {
    for (const v of vectors.good) await expect(decrypt(v.cipher)).resolves.toBe(v.plain);
  });

  it('refuses every bad vector', async () => {
    for (const v of vectors.bad) await expect(decrypt(v.cipher)).resolves.toBeNull();
  });

  it('rejects a wrong key length before decrypting', async () => {
    await expect(cipher.aesCbcDecrypt(key.slice(1), iv, new Uint8Array(16))).rejects.toThrow(/32 bytes/);
  });
});
