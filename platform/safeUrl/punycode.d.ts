// The userland punycode package (its trailing slash keeps Node's deprecated core module out) ships no types.
declare module 'punycode/' {
  export function toASCII(domain: string): string;
  export function toUnicode(domain: string): string;
}
