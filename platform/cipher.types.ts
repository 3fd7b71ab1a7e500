// Strict decoders and AES-256-CBC with PKCS#7; each throws on bad input.
export interface CipherPort {
  base64Decode(text: string): Uint8Array;
  aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array;
  utf8Decode(bytes: Uint8Array): string;
}
