// HTTP GET; failures come back as values, never as throws.
// `retryAfter` is the answer's Retry-After header, when it has one.
export type HttpAnswer =
  | { kind: 'ok'; status: number; body: unknown; retryAfter?: string }
  | { kind: 'bad-body'; status: number; error: unknown; retryAfter?: string }
  | { kind: 'network'; error: unknown };

export interface HttpPort {
  getJson(url: string, headers?: Record<string, string>): Promise<HttpAnswer>;
}
