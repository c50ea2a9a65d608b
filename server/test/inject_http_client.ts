import type { FastifyInstance } from 'fastify';
import type { HttpClient, HttpRequest, HttpResponse } from '../../app/src/cores/http/http_client.ts';
import { buildFormData } from '../../app/src/cores/http/multipart.ts';
import { reasonPhraseFor } from '../../app/src/cores/http/reason_phrase.ts';

/**
 * The app's `HttpClient` answered by `app.inject()`: bodies are encoded as the app's fetch
 * client does (multipart through the app's own form builder, its content type dropped so the
 * encoder's boundary wins), and the full address, host included, is what reaches the service.
 */
export class InjectHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly replies: HttpResponse[] = [];

  constructor(private readonly app: FastifyInstance) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const headers: Record<string, string> = { ...request.headers };
    let payload: string | Buffer | undefined;
    if (request.body?.kind === 'json') {
      payload = request.body.text;
    } else if (request.body?.kind === 'multipart') {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
      const encoded = new Response(buildFormData(request.body.fields));
      headers['content-type'] = encoded.headers.get('content-type')!;
      payload = Buffer.from(await encoded.arrayBuffer());
    }
    const res = await this.app.inject({ method: request.method, url: request.url, headers, payload });
    const reply = {
      status: res.statusCode,
      reasonPhrase: reasonPhraseFor(res.statusCode, res.statusMessage),
      bodyText: res.body,
    };
    this.replies.push(reply);
    return reply;
  }

  /** The last reply's body as parsed JSON. */
  lastJson(): unknown {
    return JSON.parse(this.replies[this.replies.length - 1].bodyText);
  }
}
