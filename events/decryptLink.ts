import { appConfig } from '@/config';
import { cipher } from '@/platform/cipher';

function bytesOfCodes(codes: readonly number[]): Uint8Array | null {
  // Each code stands for one printable ASCII character, i.e. one UTF-8 byte.
  const text = String.fromCharCode(...codes);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128) return null;
    bytes[i] = c;
  }
  return bytes;
}

/** The address behind a link's cipher text, or null when any step fails. Never logs, never rejects. */
export async function decryptLink(cipherText: string): Promise<string | null> {
  try {
    if (typeof cipherText !== 'string' || cipherText === '') return null;
    // Built from the configured codes at each call; neither is kept as a string.
    const key = bytesOfCodes(appConfig.linkKeyCodes);
    const iv = bytesOfCodes(appConfig.linkIvCodes);
    if (!key || key.length !== 32 || !iv || iv.length !== 16) return null;
    const data = cipher.base64Decode(cipherText);
    return cipher.utf8Decode(await cipher.aesCbcDecrypt(key, iv, data));
  } catch {
    return null;
  }
}
