import { assertWebAddress } from './address';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';
import { buildFormData } from './multipart';
import { reasonPhraseFor } from './reason_phrase';

/** `HttpClient` over the platform `fetch`. No time-out and no retry, as every caller expects. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // A missing base address leaves a relative text, which on web would reach the page's own origin.
    assertWebAddress(request.url);
    const headers: Record<string, string> = { ...request.headers };
    let body: BodyInit | undefined;
    if (request.body?.kind === 'json') {
      body = request.body.text;
    } else if (request.body?.kind === 'multipart') {
      body = buildFormData(request.body.fields);
      // The encoder supplies its own content type with the boundary.
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
    }
    const response = await fetch(request.url, { method: request.method, headers, body });
    const bodyText = await response.text();
    return { status: response.status, reasonPhrase: reasonPhraseFor(response.status, response.statusText), bodyText };
  }
}
