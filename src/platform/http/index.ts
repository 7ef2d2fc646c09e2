/**
 * The network client underneath ApiClient: one request in, status and body
 * text out. Swappable so that tests can talk to the demo shop through Node
 * (with exact headers and a cookie jar) or to a recording fake.
 */
import { webTransport } from './web';

export type HttpBody = { kind: 'form'; text: string } | { kind: 'multipart'; parts: [string, string][] };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent as given; a multipart body adds the transport's own Content-Type with its boundary. */
  headers: Record<string, string>;
  body?: HttpBody;
  /** Aborting it abandons the transfer; the transport then rejects. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface HttpTransport {
  /** Resolves with any status code; rejects only when no response body arrives. */
  send(req: HttpRequest): Promise<HttpResponse>;
}

let current: HttpTransport = webTransport;

export function getTransport(): HttpTransport {
  return current;
}

export function setTransport(t: HttpTransport): void {
  current = t;
}

/** Back to the browser's fetch transport (tests). */
export function resetTransport(): void {
  current = webTransport;
}

/** The error a transport rejects with when its request was aborted. */
export class TransferAborted extends Error {
  constructor() {
    super('transfer aborted');
    this.name = 'TransferAborted';
  }
}
