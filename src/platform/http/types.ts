/** The network client: one request in, status and body text out. */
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
