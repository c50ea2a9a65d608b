import { assertWebAddress } from './address';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';
import { buildFormData } from './multipart';
import { reasonPhraseFor } from './reason_phrase';
import { requestTimeoutMs, timedOut } from './request_timeout';

export interface FetchHttpClientOptions {
  /** Milliseconds until a request without a reply fails; `REQUEST_TIMEOUT_MS` unless given. */
  timeoutMs?: number;
  fetch?: typeof fetch;
  /** Multipart uploads go through XMLHttpRequest (its `upload.onprogress`). */
  createXhr?: () => XMLHttpRequest;
}

/**
 * `HttpClient` over the platform `fetch`, and over XMLHttpRequest for multipart uploads (the one
 * way to see their progress). Every request has a time-out and no retry: a request without a
 * whole reply in time fails like a lost connection ("Network request timed out"), so callers
 * show their usual failure text. An upload's time counts from its last progress, so a large
 * upload on a slow network that keeps moving is not cut off, and a stalled one still ends.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly options: FetchHttpClientOptions = {}) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // A missing base address leaves a relative text, which on web would reach the page's own origin.
    assertWebAddress(request.url);
    const timeoutMs = this.options.timeoutMs ?? requestTimeoutMs();
    const headers: Record<string, string> = { ...request.headers };
    let body: string | FormData | undefined;
    if (request.body?.kind === 'json') {
      body = request.body.text;
    } else if (request.body?.kind === 'multipart') {
      body = buildFormData(request.body.fields);
      // The encoder supplies its own content type with the boundary.
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
    }
    if (body instanceof FormData) return this.sendUpload(request, headers, body, timeoutMs);
    return this.sendWithFetch(request, headers, body, timeoutMs);
  }

  private async sendWithFetch(
    request: HttpRequest,
    headers: Record<string, string>,
    body: string | undefined,
    timeoutMs: number,
  ): Promise<HttpResponse> {
    const doFetch = this.options.fetch ?? fetch;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race also ends a transport that ignores the abort signal.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(timedOut());
      }, timeoutMs);
    });
    try {
      const exchange = (async () => {
        const init: RequestInit = { method: request.method, headers, signal: abort.signal };
        if (body !== undefined) init.body = body;
        const response = await doFetch(request.url, init);
        const bodyText = await response.text();
        return {
          status: response.status,
          reasonPhrase: reasonPhraseFor(response.status, response.statusText),
          bodyText,
        };
      })();
      // A late rejection of the abandoned exchange is expected and not worth a warning.
      exchange.catch(() => undefined);
      return await Promise.race([exchange, expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  private sendUpload(
    request: HttpRequest,
    headers: Record<string, string>,
    body: FormData,
    timeoutMs: number,
  ): Promise<HttpResponse> {
    const report = request.onUploadProgress;
    return new Promise((resolve, reject) => {
      const xhr = this.options.createXhr?.() ?? new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const fail = (error: Error) => {
        clearTimeout(timer);
        reject(error);
      };
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      // Our own timer rather than `xhr.timeout`, so the rule is the same on every platform.
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          xhr.onabort = null;
          xhr.abort();
          fail(timedOut());
        }, timeoutMs);
      };
      xhr.upload.onprogress = (event) => {
        arm();
        if (report && event.lengthComputable) report(event.loaded, event.total);
      };
      xhr.onload = () => {
        clearTimeout(timer);
        resolve({
          status: xhr.status,
          reasonPhrase: reasonPhraseFor(xhr.status, xhr.statusText),
          bodyText: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        });
      };
      xhr.onerror = () => fail(new TypeError('Network request failed'));
      xhr.onabort = () => fail(new TypeError('Network request aborted'));
      arm();
      xhr.send(body);
    });
  }
}
