/**
 * The network client underneath ApiClient: one request in, status and body
 * text out. Swappable so that tests can talk to the demo shop through Node
 * (with exact headers and a cookie jar) or to a recording fake.
 */
import { webTransport } from './web';

import type { HttpTransport } from './types';

export type { HttpBody, HttpRequest, HttpResponse, HttpTransport } from './types';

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
