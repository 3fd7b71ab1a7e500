import { registerFakeReset } from '../testing';
import type { HttpAnswer, HttpPort } from './types';

export interface FakeRequest {
  url: string;
  headers: Record<string, string> | undefined;
  /** Settles the request with the answer given. */
  respond(answer: HttpAnswer): void;
}

type Responder = (url: string) => HttpAnswer | undefined;

let requests: FakeRequest[] = [];
let responder: Responder | null = null;
let holding = false;

export const http = {
  getJson(url: string, headers?: Record<string, string>): Promise<HttpAnswer> {
    return new Promise<HttpAnswer>((resolve) => {
      let settled = false;
      const request: FakeRequest = {
        url,
        headers,
        respond(answer) {
          if (settled) return;
          settled = true;
          resolve(answer);
        },
      };
      requests.push(request);
      if (!holding && responder) {
        const answer = responder(url);
        if (answer) queueMicrotask(() => request.respond(answer));
      }
    });
  },
} satisfies HttpPort;

/** Controls of the fake HTTP client. */
export const fakeHttp = {
  /** Answers every request at once (unless holding) with what the function gives. */
  respondWith(fn: Responder) {
    responder = fn;
  },
  /** Requests stay open until a test answers them through requests(). */
  hold() {
    holding = true;
  },
  requests: () => requests,
  /** An answer with a JSON body; `retryAfter` is its Retry-After header, absent unless given (as getJsonWith gives it). */
  ok: (body: unknown, status = 200, retryAfter?: string): HttpAnswer =>
    retryAfter === undefined ? { kind: 'ok', status, body } : { kind: 'ok', status, body, retryAfter },
  badBody: (status = 200, retryAfter?: string): HttpAnswer =>
    retryAfter === undefined
      ? { kind: 'bad-body', status, error: new SyntaxError('Unexpected token') }
      : { kind: 'bad-body', status, retryAfter, error: new SyntaxError('Unexpected token') },
  network: (): HttpAnswer => ({ kind: 'network', error: new TypeError('Network request failed') }),
};

registerFakeReset(() => {
  requests = [];
  responder = null;
  holding = false;
});
