// A load client for replies autocannon cannot read fast: its JavaScript HTTP parser slows to a
// tenth on binary bodies (a gzipped reply), which then measures the client, not the service.
// This one runs Node's own HTTP client (llhttp) on keep-alive connections in worker threads,
// so the rows it measures side by side share one client and one set of headers.
import http from 'node:http';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

interface Job {
  url: string;
  connections: number;
  seconds: number;
  headers: Record<string, string>;
}

export interface LoadResult {
  requests: number;
  requestsPerSecond: number;
  errors: number;
  /** Bytes received per reply (as sent, e.g. gzipped). */
  replyBytes: number;
}

interface Counted {
  requests: number;
  errors: number;
  bytes: number;
}

function run(job: Job): Promise<Counted> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.connections });
  const end = Date.now() + job.seconds * 1000;
  const counted: Counted = { requests: 0, errors: 0, bytes: 0 };
  const loop = () =>
    new Promise<void>((resolve) => {
      const once = () => {
        if (Date.now() >= end) return resolve();
        const req = http.get(job.url, { agent, headers: job.headers }, (res) => {
          let bytes = 0;
          res.on('data', (chunk: Buffer) => (bytes += chunk.length));
          res.on('end', () => {
            if (res.statusCode === 200) counted.requests++;
            else counted.errors++;
            counted.bytes = bytes;
            once();
          });
        });
        req.on('error', () => {
          counted.errors++;
          once();
        });
      };
      once();
    });
  return Promise.all(Array.from({ length: job.connections }, loop)).then(() => {
    agent.destroy();
    return counted;
  });
}

if (!isMainThread && parentPort) {
  void run(workerData as Job).then((counted) => parentPort!.postMessage(counted));
}

/** `connections` keep-alive connections spread over `threads` worker threads for `seconds`. */
export async function keepAliveLoad(
  url: string,
  options: { connections: number; seconds: number; headers?: Record<string, string>; threads?: number },
): Promise<LoadResult> {
  const threads = options.threads ?? 4;
  const per = Math.ceil(options.connections / threads);
  const results = await Promise.all(
    Array.from(
      { length: threads },
      () =>
        new Promise<Counted>((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: { url, connections: per, seconds: options.seconds, headers: options.headers ?? {} },
            execArgv: ['--import', 'tsx'],
          });
          worker.once('message', (m: Counted) => {
            resolve(m);
            void worker.terminate();
          });
          worker.once('error', reject);
        }),
    ),
  );
  const requests = results.reduce((n, r) => n + r.requests, 0);
  return {
    requests,
    requestsPerSecond: Math.round(requests / options.seconds),
    errors: results.reduce((n, r) => n + r.errors, 0),
    replyBytes: Math.max(...results.map((r) => r.bytes)),
  };
}
