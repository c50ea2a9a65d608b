export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * A file to send, as the photo library gives it (`PickedImage`): on Android a device address
 * with its name and media type; on web `blob` holds the file. An empty `type` is looked up by
 * the name's extension.
 */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
  blob?: Blob;
}

export type MultipartField = { name: string; value: string } | { name: string; file: FilePart };

export type RequestBody = { kind: 'json'; text: string } | { kind: 'multipart'; fields: MultipartField[] };

/** Bytes of the body sent so far, of `total`. */
export type UploadProgress = (sent: number, total: number) => void;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: RequestBody;
  /** Reports the upload of the body as it goes (multipart uploads of pictures). */
  onUploadProgress?: UploadProgress;
}

export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  bodyText: string;
}

/**
 * The one seam between repositories and the network; tests inject a recording fake. Every
 * request ends: a reply, or a failure like a lost connection (also when no reply comes in time).
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
