// HTTP GET; failures come back as values, never as throws.
export type HttpAnswer =
  | { kind: 'ok'; status: number; body: unknown }
  | { kind: 'bad-body'; status: number; error: unknown }
  | { kind: 'network'; error: unknown };

export interface HttpPort {
  getJson(url: string, headers?: Record<string, string>): Promise<HttpAnswer>;
}
