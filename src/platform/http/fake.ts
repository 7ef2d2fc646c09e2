/**
 * A recording test double for the transport. Each request becomes a call that
 * the handler answers at once, or that stays pending until the test answers
 * it (`respond`, `fail`). An aborted call rejects as a real transfer would.
 */
import { TransferAborted, type HttpRequest, type HttpResponse, type HttpTransport } from './index';

export interface FakeCall {
  readonly req: HttpRequest;
  /** True once the sender abandoned the transfer. */
  aborted: boolean;
  settled: boolean;
  respond(res: HttpResponse): void;
  /** Answers with a JSON body (status 200 unless given). */
  respondJson(value: unknown, status?: number): void;
  /** Fails the transfer as a dropped connection would. */
  fail(error?: Error): void;
}

/** Return a response to answer at once, or undefined to leave the call pending. */
export type FakeHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined;

export interface FakeTransport extends HttpTransport {
  readonly calls: FakeCall[];
  /** The request of each call, in order. */
  readonly requests: HttpRequest[];
  setHandler(h: FakeHandler | undefined): void;
}

export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return { status, text: JSON.stringify(value) };
}

export function textResponse(text: string, status = 200): HttpResponse {
  return { status, text };
}

export function createFakeTransport(handler?: FakeHandler): FakeTransport {
  let current = handler;
  const calls: FakeCall[] = [];
  return {
    calls,
    get requests() {
      return calls.map((c) => c.req);
    },
    setHandler(h) {
      current = h;
    },
    send(req) {
      return new Promise<HttpResponse>((resolve, reject) => {
        const call: FakeCall = {
          req,
          aborted: false,
          settled: false,
          respond(res) {
            if (call.settled) return;
            call.settled = true;
            resolve(res);
          },
          respondJson(value, status = 200) {
            call.respond(jsonResponse(value, status));
          },
          fail(error = new TypeError('Failed to fetch')) {
            if (call.settled) return;
            call.settled = true;
            reject(error);
          },
        };
        calls.push(call);
        req.signal?.addEventListener(
          'abort',
          () => {
            if (call.settled) return;
            call.aborted = true;
            call.settled = true;
            reject(new TransferAborted());
          },
          { once: true },
        );
        const answer = current?.(req);
        if (answer) Promise.resolve(answer).then(call.respond, (e) => call.fail(e));
      });
    },
  };
}
