// Strict decoders and AES-256-CBC with PKCS#7; each fails on bad input (the decryption by
// rejecting: the browser's Web Crypto answers asynchronously).
export interface CipherPort {
  base64Decode(text: string): Uint8Array;
  aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  utf8Decode(bytes: Uint8Array): string;
}
