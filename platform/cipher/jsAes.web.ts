// The JavaScript AES, loaded on first use: on the web a chunk of its own, which a page with Web
// Crypto never asks for.
export const loadJsAes = () => import('@noble/ciphers/aes.js');
