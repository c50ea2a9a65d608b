import type { HttpClient, HttpRequest, HttpResponse } from './http_client';

/** The token of an "Authorization: Bearer <token>" header, whatever the header name's case. */
export function bearerTokenOf(headers: Readonly<Record<string, string>>): string | undefined {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') continue;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
    if (match) return match[1];
  }
  return undefined;
}

/**
 * Wraps the app's HTTP client: a 401 answer to a request made with a user's token tells
 * `onRefused` which token the service no longer accepts. The reply still goes to its caller
 * unchanged, so every screen reports its own failure as before.
 */
export class RefusedTokenGuard implements HttpClient {
  onRefused: (token: string) => void = () => undefined;

  constructor(private readonly inner: HttpClient) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.inner.send(request);
    if (response.status === 401) {
      const token = bearerTokenOf(request.headers);
      if (token) this.onRefused(token);
    }
    return response;
  }
}
