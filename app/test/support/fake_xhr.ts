/** Stands in for XMLHttpRequest: the test fires its events. */
export class FakeXhr {
  static last: FakeXhr;
  readonly sent: unknown[] = [];
  readonly headers: Record<string, string> = {};
  opened: [string, string] | undefined;
  status = 0;
  statusText = '';
  responseText = '';
  aborted = false;
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent.push(body);
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
}
