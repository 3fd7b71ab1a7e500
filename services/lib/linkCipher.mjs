// Event-link encryption as the data source does it: AES-256-CBC, PKCS#7 fill, Base64 of the cipher bytes.
import { Buffer } from 'node:buffer';
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** @returns {[Buffer, Buffer]} */
function keyBytes(key, iv) {
  const k = Buffer.from(key, 'utf8');
  const v = Buffer.from(iv, 'utf8');
  if (k.length !== 32) throw new Error('the link key must be 32 bytes');
  if (v.length !== 16) throw new Error('the link vector must be 16 bytes');
  return [k, v];
}

export function encryptLink(plain, key, iv) {
  const cipher = createCipheriv('aes-256-cbc', ...keyBytes(key, iv));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function decryptLink(text, key, iv) {
  const decipher = createDecipheriv('aes-256-cbc', ...keyBytes(key, iv));
  return Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * The link key and vector: LINK_KEY / LINK_IV from the environment, else the app's demo configuration,
 * so the demo links always decrypt with what the app is built with.
 */
export function linkSecrets(demoConfigFile, env = process.env) {
  let key = env.LINK_KEY;
  let iv = env.LINK_IV;
  if (key === undefined || iv === undefined) {
    const demo = JSON.parse(readFileSync(demoConfigFile, 'utf8'));
    const text = (codes) => (Array.isArray(codes) ? String.fromCharCode(...codes) : undefined);
    key ??= text(demo?.values?.linkKeyCodes);
    iv ??= text(demo?.values?.linkIvCodes);
  }
  if (!key || !iv) throw new Error(`no link key and vector: set LINK_KEY and LINK_IV or keep them in ${demoConfigFile}`);
  return { key, iv };
}
