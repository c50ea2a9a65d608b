import { probeAddress } from '@/controllers/connection_status_listener';
import { FetchHttpClient } from '@/cores/http/fetch_http_client';
import type { FilePart, HttpRequest } from '@/cores/http/http_client';
import { buildFormData } from '@/cores/http/multipart';
import { requestTimeoutMs } from '@/cores/http/request_timeout';
import { failureText } from '@/cores/utils/app_exception';
import { PropertyRepositoryProvider } from '@/providers/property_repository_provider';
import { useTestEnv } from '../support/env_for_tests';
import { FakeXhr } from '../support/fake_xhr';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

beforeEach(() => useTestEnv());
afterEach(() => jest.useRealTimers());

const get: HttpRequest = { method: 'GET', url: 'https://a.test/p', headers: {} };
/** A transport that never answers (and ignores the abort signal). */
const silent = jest.fn(() => new Promise<Response>(() => undefined));
/** A transport whose reply starts but whose body never ends. */
const stalledBody = jest.fn(
  async () =>
    ({ status: 200, statusText: 'OK', text: () => new Promise<string>(() => undefined) }) as unknown as Response,
);

describe('request time-out', () => {
  it.each([
    ['', 20_000],
    ['REQUEST_TIMEOUT_MS=5000', 5_000],
    ['REQUEST_TIMEOUT_MS=soon', 20_000],
    ['REQUEST_TIMEOUT_MS=0', 20_000],
  ])('%j gives %d ms', (line, ms) => {
    useTestEnv(`BASE_ENDPOINT=https://a.test\n${line}\n`);
    expect(requestTimeoutMs()).toBe(ms);
  });

  it.each([
    ['no answer', silent],
    ['a body that never ends', stalledBody],
  ])('%s fails like a lost connection once the time is up, not before', async (_case, transport) => {
    jest.useFakeTimers();
    useTestEnv('BASE_ENDPOINT=https://a.test\nREQUEST_TIMEOUT_MS=5000\n');
    let outcome: unknown = 'pending';
    new FetchHttpClient({ fetch: transport }).send(get).catch((error: unknown) => (outcome = error));
    await jest.advanceTimersByTimeAsync(4_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(failureText(outcome)).toBe('TypeError: Network request timed out');
  });

  it("a holder's load ends with its usual failure text", async () => {
    jest.useFakeTimers();
    const holder = new PropertyRepositoryProvider(new FetchHttpClient({ fetch: silent }));
    const loading = holder.fetchProperties();
    await jest.advanceTimersByTimeAsync(20_000);
    await loading;
    expect([holder.isLoading, holder.errorMessage]).toEqual([
      false,
      'Failed to load properties: TypeError: Network request timed out',
    ]);
  });
});

describe('upload progress', () => {
  const upload: HttpRequest = {
    method: 'POST',
    url: 'https://a.test/add',
    headers: { 'Content-Type': 'multipart/form-data', 'X-API-KEY': 'k' },
    body: { kind: 'multipart', fields: [{ name: 'title', value: 'x' }] },
  };
  const client = () =>
    new FetchHttpClient({ createXhr: () => new FakeXhr() as unknown as XMLHttpRequest, timeoutMs: 1000 });

  it('reports bytes sent of the total, then answers the reply', async () => {
    const progress: [number, number][] = [];
    const sending = client().send({ ...upload, onUploadProgress: (sent, total) => progress.push([sent, total]) });
    const xhr = FakeXhr.last;
    expect(xhr.opened).toEqual(['POST', 'https://a.test/add']);
    expect(xhr.headers).toEqual({ 'X-API-KEY': 'k' });
    expect(xhr.sent[0]).toBeInstanceOf(FormData);
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 400, total: 1000 });
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 0, total: 0 });
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1000, total: 1000 });
    Object.assign(xhr, { status: 200, responseText: '{"success":true}' });
    xhr.onload?.();
    await expect(sending).resolves.toEqual({ status: 200, reasonPhrase: 'OK', bodyText: '{"success":true}' });
    expect(progress).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
  });

  it.each([
    ['a lost connection', (xhr: FakeXhr) => xhr.onerror?.(), 'TypeError: Network request failed'],
    ['no reply in time', () => jest.advanceTimersByTime(1000), 'TypeError: Network request timed out'],
  ])('fails like fetch after %s', async (_case, happen, text) => {
    jest.useFakeTimers();
    const sending = client().send({ ...upload, onUploadProgress: () => undefined });
    const failed = sending.catch((error: unknown) => failureText(error));
    happen(FakeXhr.last);
    await expect(failed).resolves.toBe(text);
  });

  it('an upload that keeps moving is not cut off; one that stalls ends', async () => {
    jest.useFakeTimers();
    let outcome: unknown = 'pending';
    client()
      .send(upload)
      .then(
        (r) => (outcome = r.status),
        (error: unknown) => (outcome = failureText(error)),
      );
    const xhr = FakeXhr.last;
    for (let sent = 1; sent <= 3; sent++) {
      await jest.advanceTimersByTimeAsync(900);
      xhr.upload.onprogress?.({ lengthComputable: true, loaded: sent, total: 3 });
    }
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1000);
    expect(outcome).toBe('TypeError: Network request timed out');
    expect(xhr.aborted).toBe(true);
  });

  it('the recording fake reports the steps it is given', async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, {}));
    http.uploadProgress = [
      [1, 2],
      [2, 2],
    ];
    const seen: number[] = [];
    await http.send({ ...upload, onUploadProgress: (sent) => seen.push(sent) });
    expect(seen).toEqual([1, 2]);
  });
});

describe('file parts', () => {
  type Appended = [string, unknown, string?];
  const appended = (file: FilePart): Appended => {
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      buildFormData([{ name: 'featured_image', file }]);
      return append.mock.calls[0] as unknown as Appended;
    } finally {
      append.mockRestore();
    }
  };

  it.each([
    ['its own type', { uri: 'file:///a/p.png', name: 'p.png', type: 'image/webp' }, 'image/webp'],
    ['by extension when empty', { uri: 'file:///a/p.png', name: 'p.png', type: '' }, 'image/png'],
    ['unknown', { uri: 'content://x/42', name: '42', type: '' }, 'application/octet-stream'],
  ])('on Android, a device file with %s', (_case, file, type) => {
    expect(appended(file)).toEqual(['featured_image', { uri: file.uri, name: file.name, type }]);
  });

  it('on web, the Blob with its name and a type by extension when it has none', () => {
    const [, blob, name] = appended({ uri: 'blob:http://x/1', name: 'p.webp', type: '', blob: new Blob(['x']) });
    expect([(blob as Blob).type, name]).toEqual(['image/webp', 'p.webp']);
  });
});

describe('the connectivity probe', () => {
  it.each([
    ['https://check.test/ping', 'https://api.test', 'https://check.test/ping'],
    [undefined, 'http://localhost:8787', 'http://localhost:8787'],
    ['not an address', 'https://api.test', 'https://api.test'],
    [undefined, "Base endpoint doesn't found!", undefined],
    ['ftp://files.test', '', undefined],
  ])('check %j, base %j: probes %j', (check, base, probed) => {
    expect(probeAddress(check, base)).toBe(probed);
  });
});
