// Addresses that would run code or carry a document of their own are never handed on.
// Browsers drop tabs and line breaks anywhere in an address and leading control characters
// and spaces, so the scheme is judged after the same clean-up.
const REFUSED = /^(javascript|data):/i;

export function isRefusedUrl(url: string): boolean {
  const cleaned = String(url).replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020\u007f-\u009f\s]+/, '');
  return REFUSED.test(cleaned);
}

export class RefusedUrlError extends Error {
  constructor() {
    super('refused address');
    this.name = 'RefusedUrlError';
  }
}
