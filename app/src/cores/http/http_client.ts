export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** A picked picture: a device URI on native, a Blob (or object URL) on web. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
}

export type MultipartField = { name: string; value: string } | { name: string; file: FilePart };

export type RequestBody = { kind: 'json'; text: string } | { kind: 'multipart'; fields: MultipartField[] };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: RequestBody;
}

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  bodyText: string;
}

/** The one seam between repositories and the network; tests inject a recording fake. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
