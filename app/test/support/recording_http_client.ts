import type { HttpClient, HttpRequest, HttpResponse } from '@/cores/http/http_client';
import { reasonPhraseFor } from '@/cores/http/reason_phrase';

type Reply = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Error);

/** Records every request and answers from a queue (or a fallback) of replies. */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly queue: Reply[] = [];
  fallback: Reply = reply(404, '{}');
  /** Progress reported to a request that asks for it, in order, before it is answered. */
  uploadProgress: [sent: number, total: number][] = [];

  /** Queue replies, answered in order; an Error makes `send` reject with it. */
  enqueue(...replies: Reply[]): this {
    this.queue.push(...replies);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    for (const [sent, total] of this.uploadProgress) request.onUploadProgress?.(sent, total);
    let next = this.queue.length ? this.queue.shift()! : this.fallback;
    if (typeof next === 'function') next = next(request);
    if (next instanceof Error) throw next;
    return next;
  }

  get last(): HttpRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no request sent');
    return request;
  }
}

export function reply(status: number, body: unknown = ''): HttpResponse {
  return {
    status,
    reasonPhrase: reasonPhraseFor(status),
    bodyText: typeof body === 'string' ? body : JSON.stringify(body),
  };
}
