/*
 * Holds a cipher port to a shared table of good and bad cipher texts, and to rejecting wrong sizes
 * and a wrong key. The table supplies the key and the vector as text, which become bytes once for
 * all cases. The vector cases go through decrypt, which chains the port's three steps and turns a
 * failure in any of them into null; the others call aesCbcDecrypt directly to see the rejection
 * itself.
 */
import vectors from '@/fixtures/link-vectors.json';

import type { CipherPort } from './types';

const bytes = (text: string) => new Uint8Array(Array.from(text, (c) => c.charCodeAt(0)));
const key = bytes(vectors.key);
const iv = bytes(vectors.iv);

async function decrypt(port: CipherPort, cipherText: string, withKey = key): Promise<string | null> {
  try {
    // The await must stay inside the try: a promise returned as it is would reject past the catch.
    return port.utf8Decode(await port.aesCbcDecrypt(withKey, iv, port.base64Decode(cipherText)));
  } catch {
    return null;
  }
}

/** The cases every cipher keeps: the fake, the Android adapter (noble), the web adapter (Web Crypto or noble). */
export function cipherContract(name: string, setUp: () => CipherPort): void {
  describe(`cipher contract: ${name}`, () => {
    let port: CipherPort;
    beforeEach(() => {
      port = setUp();
    });

    it('gives back every good vector', async () => {
      for (const v of vectors.good) await expect(decrypt(port, v.cipher)).resolves.toBe(v.plain);
    });

    it('refuses every bad vector', async () => {
      for (const v of vectors.bad) await expect(decrypt(port, v.cipher)).resolves.toBeNull();
    });

    it('rejects a key, a vector or a cipher text of the wrong size (never throws at the call)', async () => {
      for (const [k, v, data] of [
        [key.slice(1), iv, new Uint8Array(16)],
        [key, iv.slice(1), new Uint8Array(16)],
        [key, iv, new Uint8Array(15)],
        [key, iv, new Uint8Array(0)],
      ]) {
        // Called outside expect, so a port that throws here instead of rejecting fails the test.
        const call = port.aesCbcDecrypt(k, v, data);
        await expect(call).rejects.toThrow();
      }
    });

    it('rejects a wrong key of the right size at the padding check', async () => {
      // With this key every good vector ends in bytes that are no PKCS#7 fill.
      const wrong = key.map((b) => b ^ 0x5a);
      for (const v of vectors.good) await expect(port.aesCbcDecrypt(wrong, iv, port.base64Decode(v.cipher))).rejects.toThrow();
    });
  });
}
