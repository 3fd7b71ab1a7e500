import { webcrypto } from 'node:crypto';

import { cipherContract } from './contract';
import { cipher as fake } from './fake';
import { cipher as web } from './index.web';

// Jest's module system cannot run import(): the chunk is loaded with require instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./jsAes.web', () => ({ loadJsAes: async () => require('@noble/ciphers/aes.js') }));

cipherContract('the fake', () => fake);

// The web side: the browser's Web Crypto, and the JavaScript AES where a page has none (not a
// secure context). Node's Web Crypto is the same interface as the browser's.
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

  cipherContract('the web adapter', () => web);
});
