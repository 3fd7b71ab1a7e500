import { createCipheriv } from 'node:crypto';

import { appConfig } from '@/config';
import vectors from '@/fixtures/link-vectors.json';
import { strictUtf8Decode } from '@/platform/cipher';

import { decryptLink } from './decryptLink';

const codes = (value: string) => Array.from(value, (c) => c.charCodeAt(0));

describe('decryptLink', () => {
  it('uses the configured key and vector of the vectors', () => {
    expect(appConfig.linkKeyCodes).toEqual(codes(vectors.key));
    expect(appConfig.linkIvCodes).toEqual(codes(vectors.iv));
  });

  it.each(vectors.good.map((v) => [v.plain.slice(0, 40), v.cipher, v.plain]))('gives back %j', async (_label, cipherText, plain) => {
    await expect(decryptLink(cipherText)).resolves.toBe(plain);
    await expect(decryptLink(cipherText)).resolves.toBe(plain);
  });

  it.each(vectors.bad.map((v) => [v.why, v.cipher]))('gives null for %s', async (_why, cipherText) => {
    await expect(decryptLink(cipherText)).resolves.toBeNull();
  });

  // Readable addresses under the right key whose last block is no PKCS#7 fill: only the fill
  // check refuses them (the text itself would pass every later check).
  const withoutFill = (plain: string) => {
    const aes = createCipheriv('aes-256-cbc', Buffer.from(vectors.key, 'latin1'), Buffer.from(vectors.iv, 'latin1')).setAutoPadding(false);
    return Buffer.concat([aes.update(plain, 'utf8'), aes.final()]).toString('base64');
  };
  it.each([
    ['a last byte of text', 'https://example.com/watch/nfl/1/'],
    ['a fill byte of 17', `https://example.com/watch/ab${'\u0011'.repeat(4)}`],
    ['a fill of 0', `https://example.com/watch/abcde${'\u0000'}`],
    ['fill bytes that disagree', `https://example.com/watch/abc${'\u0003\u0002\u0003'}`],
  ])('gives null for a text without its fill: %s', async (_why, plain) => {
    expect(Buffer.byteLength(plain) % 16).toBe(0);
    await expect(decryptLink(withoutFill(plain))).resolves.toBeNull();
  });

  it.each([
    ['no fill', 'Faeq7KWxpB279hKkA6fsHQ'],
    ['fill inside the text', 'Faeq7KWx=B279hKkA6fsHQ=='],
    ['spare bits set', 'Faeq7KWxpB279hKkA6fsHR=='],
    ['url-safe alphabet', 'uriTS2RQKaSH8tFEBtQFNzeunVmUwbavHdmX-7Zm3NzxtQT0Dm0sA9EXcGcI1TEE'],
    ['white space', ' Faeq7KWxpB279hKkA6fsHQ=='],
  ])('rejects Base64 that is not strict: %s', async (_why, cipherText) => {
    await expect(decryptLink(cipherText)).resolves.toBeNull();
  });

  it.each([
    ['short key', { linkKeyCodes: codes(vectors.key).slice(1) }],
    ['long vector', { linkIvCodes: [...codes(vectors.iv), 65] }],
    ['non-ASCII key', { linkKeyCodes: [233, ...codes(vectors.key).slice(1)] }],
  ])('gives null with a %s', async (_why, patch) => {
    const saved = { linkKeyCodes: appConfig.linkKeyCodes, linkIvCodes: appConfig.linkIvCodes };
    Object.assign(appConfig, patch);
    try {
      await expect(decryptLink(vectors.good[0].cipher)).resolves.toBeNull();
    } finally {
      Object.assign(appConfig, saved);
    }
  });

  it('never logs', async () => {
    const spies = (['log', 'warn', 'error', 'info'] as const).map((m) => jest.spyOn(console, m));
    for (const v of [...vectors.good, ...vectors.bad]) await decryptLink(v.cipher);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe('strictUtf8Decode (fallback when TextDecoder cannot be strict)', () => {
  it('agrees with a fatal TextDecoder on valid text', () => {
    const text = 'https://exemple.fr/événement/€/𝄞';
    expect(strictUtf8Decode(new TextEncoder().encode(text))).toBe(text);
  });

  it.each([
    ['lone continuation', [0x80]],
    ['overlong slash', [0xc0, 0xaf]],
    ['cut sequence', [0xe2, 0x82]],
    ['surrogate', [0xed, 0xa0, 0x80]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['invalid byte', [0xff]],
  ])('rejects %s', (_why, bytes) => {
    expect(() => strictUtf8Decode(new Uint8Array(bytes))).toThrow();
  });
});

describe('decryptLink without a strict TextDecoder', () => {
  it.each([
    ['missing', undefined],
    [
      'not fatal-capable',
      class {
        decode(bytes: Uint8Array) {
          return Buffer.from(bytes).toString('utf8');
        }
      },
    ],
  ])('TextDecoder %s: the own strict decoder gives the same results', async (_label, replacement) => {
    const saved = globalThis.TextDecoder;
    (globalThis as { TextDecoder?: unknown }).TextDecoder = replacement;
    try {
      let isolated: typeof decryptLink = decryptLink;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        isolated = (require('./decryptLink') as typeof import('./decryptLink')).decryptLink;
      });
      for (const v of vectors.good) await expect(isolated(v.cipher)).resolves.toBe(v.plain);
      for (const v of vectors.bad) await expect(isolated(v.cipher)).resolves.toBeNull();
    } finally {
      globalThis.TextDecoder = saved;
    }
  });
});
