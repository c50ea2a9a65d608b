import { FetchHttpClient } from '../../src/cores/http/fetch_http_client';
import { failureText } from '../../src/cores/utils/app_exception';

/** An XMLHttpRequest whose upload events the test fires. */
class UploadXhr {
  static last: UploadXhr;
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    UploadXhr.last = this;
  }
  open() {}
  setRequestHeader() {}
  send() {}
  abort() {
    this.onabort?.();
  }
}

afterEach(() => jest.useRealTimers());

it('times out an upload only after the time-out passes without progress', async () => {
  jest.useFakeTimers();
  const client = new FetchHttpClient({
    createXhr: () => new UploadXhr() as unknown as XMLHttpRequest,
    timeoutMs: 1000,
  });
  const failed = client
    .send({
      method: 'POST',
      url: 'https://a.test/add',
      headers: {},
      body: { kind: 'multipart', fields: [{ name: 'title', value: 'x' }] },
      onUploadProgress: () => undefined,
    })
    .catch((error: unknown) => failureText(error));
  const xhr = UploadXhr.last;
  let outcome: string | undefined;
  void failed.then((text) => (outcome = text));
  for (let sent = 1; sent <= 5; sent++) {
    jest.advanceTimersByTime(900);
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: sent * 100, total: 500 });
  }
  await Promise.resolve();
  expect(outcome).toBeUndefined();
  jest.advanceTimersByTime(1000);
  await expect(failed).resolves.toBe('TypeError: Network request timed out');
});
