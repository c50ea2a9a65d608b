// Upload benchmark: a first start on a new data folder (time and memory, the seed pictures
// prepared like uploads), the bytes a listing card downloads, what preparing a phone photo and
// the largest picture allowed costs the picture worker, and whether other users still upload
// while four clients send their uploads one byte every 5 s.
// Usage: npx tsx server/bench/uploads.ts [out.json]  (default bench/results-uploads.json)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { freePort, SERVICE_NODE_FLAGS, serverDir, serviceEntry } from '../src/child_service.ts';

const out = path.resolve(process.argv[2] ?? path.join('bench', 'results-uploads.json'));
const API = '/wp-json/myplugin/v1';
const STARTS = 3;
const SLOW_CLIENTS = 4;
// How long the slow clients are watched before the figure is taken as it is.
const WATCH_MS = 60_000;

interface Row {
  name: string;
  value: number | string;
  unit?: string;
  budget?: string | number;
  pass?: boolean;
}

const kb = (pid: number, key: string): number => {
  try {
    return Number(new RegExp(`${key}:\\s+(\\d+)`).exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
  } catch {
    return 0;
  }
};
const mb = (kib: number) => Math.round(kib / 102.4) / 10;

function childrenOf(pid: number): number[] {
  const found: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) found.push(Number(entry));
    } catch {
      // Gone meanwhile.
    }
  }
  return found;
}
const tree = (pid: number) => {
  const all = [pid];
  for (let i = 0; i < all.length; i++) all.push(...childrenOf(all[i]));
  return all;
};
const cmdline = (pid: number) => {
  try {
    return fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
  } catch {
    return '';
  }
};

interface Service {
  base: string;
  pid: number;
  readyMs: number;
  ownPeakMb: number;
  treePeakMb: number;
  stop: () => Promise<void>;
}

/** Starts the service on a new DATA_DIR as `npm run serve` does, timing it to its listening line. */
async function firstStart(): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-uploads-bench-'));
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, '--import', 'tsx', serviceEntry], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web'),
      AUTH_RATE_LIMIT: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let treePeak = 0;
  const poll = setInterval(() => {
    treePeak = Math.max(
      treePeak,
      tree(child.pid!).reduce((sum, pid) => sum + kb(pid, 'VmRSS'), 0),
    );
  }, 15);
  let output = '';
  const readyMs = await new Promise<number>((resolve, reject) => {
    const seen = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Tessavo service on')) resolve(performance.now() - started);
    };
    child.stdout.on('data', seen);
    child.stderr.on('data', seen);
    child.once('exit', () => reject(new Error(`the service exited:\n${output}`)));
  });
  clearInterval(poll);
  return {
    base: `http://127.0.0.1:${port}`,
    pid: child.pid!,
    readyMs: Math.round(readyMs),
    ownPeakMb: mb(kb(child.pid!, 'VmHWM')),
    treePeakMb: mb(treePeak),
    stop: async () => {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function json(base: string, route: string, init?: RequestInit) {
  const res = await fetch(base + API + route, init);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function account(base: string, i: number): Promise<{ id: number; token: string }> {
  const email = `bench${i}.${Date.now()}@example.org`;
  const password = 'bench-password-1';
  const headers = { 'content-type': 'application/json' };
  await json(base, '/register', {
    method: 'POST',
    headers,
    body: JSON.stringify({
      first_name: 'Bench',
      last_name: `User ${i}`,
      email,
      password,
      confirm_password: password,
      terms_check: true,
    }),
  });
  const login = await json(base, '/login', {
    method: 'POST',
    headers,
    body: JSON.stringify({ username: email, password }),
  });
  if (login.status !== 200) throw new Error(`sign-in of ${email} answered ${login.status}`);
  return { id: Number(login.body.id), token: String(login.body.accessToken) };
}

function listingForm(picture?: { data: Buffer; name: string }): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries({
    property_title: 'Bench house',
    property_purpose: '978',
    property_latitude: '31.5',
    property_longitude: '74.3',
  })) {
    form.append(k, v);
  }
  if (picture) form.append('feature_image', new Blob([new Uint8Array(picture.data)]), picture.name);
  return form;
}

async function upload(base: string, who: { id: number; token: string }, picture?: { data: Buffer; name: string }) {
  const started = performance.now();
  const res = await fetch(`${base}${API}/property/add/${who.id}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${who.token}` },
    body: listingForm(picture),
  });
  const body = (await res.json()) as { success?: boolean };
  return { status: res.status, success: body.success === true, seconds: (performance.now() - started) / 1000 };
}

/** A listing create sent one byte every 5 s after its head: resolves when the service closes it, with the seconds it took. */
async function slowClient(base: string, who: { id: number; token: string }) {
  const form = new Response(listingForm());
  const body = Buffer.from(await form.arrayBuffer());
  const url = new URL(base);
  const socket = net.connect(Number(url.port), url.hostname);
  socket.on('error', () => undefined);
  const opened = performance.now();
  socket.write(
    [
      `POST ${API}/property/add/${who.id} HTTP/1.1`,
      `Host: ${url.host}`,
      `Authorization: Bearer ${who.token}`,
      `Content-Type: ${form.headers.get('content-type')}`,
      `Content-Length: ${body.length}`,
      '',
      '',
    ].join('\r\n'),
  );
  let sent = 0;
  const timer = setInterval(() => {
    if (sent < body.length - 1) socket.write(body.subarray(sent, ++sent));
  }, 5000);
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer ||= chunk.toString('latin1').split('\r\n')[0]));
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve((performance.now() - opened) / 1000)),
  );
  return {
    closed,
    answer: () => answer,
    stop: () => {
      clearInterval(timer);
      socket.destroy();
    },
  };
}

/** Four slow clients of `owners`, then another user's upload: its status and wait, and what became of the four. */
async function underSlowClients(
  base: string,
  owners: Array<{ id: number; token: string }>,
  other: { id: number; token: string },
) {
  const slow = [];
  for (let i = 0; i < SLOW_CLIENTS; i++) slow.push(await slowClient(base, owners[i % owners.length]));
  // Let them take their slots.
  await new Promise((r) => setTimeout(r, 500));
  const result = await upload(base, other, { data: await photo(64, 48), name: 'small.jpg' });
  const watch = new Promise<null>((r) => setTimeout(() => r(null), WATCH_MS));
  const closedAfter = await Promise.all(slow.map((s) => Promise.race([s.closed, watch])));
  const answers = slow.map((s) => s.answer() || 'no answer');
  for (const s of slow) s.stop();
  return { ...result, closedAfter, answers };
}

/** A phone-like photo: grain over a colour, as a JPEG. */
function photo(width: number, height: number): Promise<Buffer> {
  return sharp({
    create: { width, height, channels: 3, background: '#6a8caf', noise: { type: 'gaussian', mean: 120, sigma: 30 } },
  })
    .blur(1.2)
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** Uploads one picture and reads the picture worker's peak memory (its child of the service). */
async function prepareCost(
  service: Service,
  who: { id: number; token: string },
  picture: { data: Buffer; name: string },
) {
  const result = await upload(service.base, who, picture);
  const worker = tree(service.pid).find((pid) => cmdline(pid).includes('worker_child'));
  return { ...result, workerPeakMb: worker ? mb(kb(worker, 'VmHWM')) : null };
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  const details: Record<string, unknown> = { node: process.version };

  const starts: Service[] = [];
  for (let i = 0; i < STARTS; i++) {
    const s = await firstStart();
    starts.push(s);
    if (i < STARTS - 1) await s.stop();
  }
  const service = starts[STARTS - 1];
  details.firstStarts = starts.map(({ readyMs, ownPeakMb, treePeakMb }) => ({ readyMs, ownPeakMb, treePeakMb }));
  rows.push(
    {
      name: `first start, new DATA_DIR, default seed: to the listening line (median of ${STARTS})`,
      value: median(starts.map((s) => s.readyMs)),
      unit: 'ms',
    },
    {
      name: 'first start: the serving process’s peak RSS',
      value: median(starts.map((s) => s.ownPeakMb)),
      unit: 'MB',
      budget: '<= 150',
      pass: median(starts.map((s) => s.ownPeakMb)) <= 150,
    },
    {
      name: 'first start: peak RSS of the process tree (seed and drawing processes)',
      value: median(starts.map((s) => s.treePeakMb)),
      unit: 'MB',
    },
  );

  try {
    // What a listing card downloads: the newest listings' pictures against their card versions.
    const newest = await json(service.base, '/properties?type=newest');
    const pictures = (newest.body.data as Array<{ featured_image: string }>).map((l) => l.featured_image);
    let whole = 0;
    let card = 0;
    for (const address of pictures) {
      whole += (await (await fetch(address.replace(/^https?:\/\/[^/]+/, service.base))).arrayBuffer()).byteLength;
      card += (await (await fetch(`${address.replace(/^https?:\/\/[^/]+/, service.base)}.card.webp`)).arrayBuffer())
        .byteLength;
    }
    const perPicture = (n: number) => Math.round(n / pictures.length / 102.4) / 10;
    rows.push(
      {
        name: `a seeded listing picture, whole (mean of the newest ${pictures.length})`,
        value: perPicture(whole),
        unit: 'KB',
      },
      {
        name: 'the same as a listing card downloads it (card version)',
        value: perPicture(card),
        unit: 'KB',
        pass: card < whole / 2,
      },
    );

    const demo = await json(service.base, '/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo@tessavo.pk', password: 'tessavo123' }),
    });
    const demoUser = { id: Number(demo.body.id), token: String(demo.body.accessToken) };
    const phone = await photo(4000, 3000);
    const phoneCost = await prepareCost(service, demoUser, { data: phone, name: 'phone.jpg' });
    const largest = await sharp({
      create: { width: 6000, height: 6000, channels: 4, background: { r: 9, g: 99, b: 199, alpha: 0.5 } },
    })
      .png({ progressive: true })
      .toBuffer();
    const largestCost = await prepareCost(service, demoUser, { data: largest, name: 'largest.png' });
    details.prepare = {
      phone: { bytes: phone.length, ...phoneCost },
      largest: { bytes: largest.length, ...largestCost },
    };
    rows.push(
      {
        name: `a 12-megapixel phone photo (${Math.round(phone.length / 1024)} KB JPEG): listing create (status ${phoneCost.status})`,
        value: Math.round(phoneCost.seconds * 1000),
        unit: 'ms',
        pass: phoneCost.success,
      },
      {
        name: `a 36-megapixel interlaced PNG with transparency (${Math.round(largest.length / 1024)} KB): listing create (status ${largestCost.status})`,
        value: Math.round(largestCost.seconds * 1000),
        unit: 'ms',
        pass: largestCost.success,
      },
      {
        name: 'the picture worker’s peak RSS after both',
        value: largestCost.workerPeakMb ?? 'n/a',
        unit: 'MB',
        budget: '<= 300',
        pass: largestCost.workerPeakMb !== null && largestCost.workerPeakMb <= 300,
      },
      { name: 'the serving process’s peak RSS after both', value: mb(kb(service.pid, 'VmHWM')), unit: 'MB' },
    );

    // Slow clients: first four of one account, then one each of four accounts.
    const other = await account(service.base, 0);
    const scenarios = [
      ['one account', [demoUser]],
      ['four accounts', await Promise.all([1, 2, 3, 4].map((i) => account(service.base, i)))],
    ] as const;
    for (const [label, owners] of scenarios) {
      console.error(`slow clients: ${SLOW_CLIENTS} of ${label}`);
      const r = await underSlowClients(service.base, [...owners], other);
      details[`slow clients of ${label}`] = r;
      const closed = r.closedAfter.map((s) => (s === null ? 'open' : `${Math.round(s)} s`)).join(', ');
      rows.push({
        name: `another user's upload while ${SLOW_CLIENTS} clients of ${label} send 1 byte / 5 s: status ${r.status} (the slow ones: ${closed}; ${[...new Set(r.answers)].join(', ')})`,
        value: Math.round(r.seconds * 10) / 10,
        unit: 's',
        budget: '200',
        pass: r.status === 200 && r.success,
      });
    }
  } finally {
    await service.stop();
  }

  console.log('\n| measure | value | budget | ok |\n|---|---|---|---|');
  for (const r of rows) {
    console.log(
      `| ${r.name} | ${r.value}${r.unit ? ' ' + r.unit : ''} | ${r.budget ?? ''} | ${r.pass === undefined ? '' : r.pass ? 'yes' : 'NO'} |`,
    );
  }
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, JSON.stringify({ ...details, rows }, null, 2));
  console.error(`written ${out}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
