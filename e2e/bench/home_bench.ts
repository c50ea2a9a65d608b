// Home screen timing and JS heap in Chromium against a locally started service.
// Usage: npx tsx e2e/bench/home_bench.ts <out.json>
import { chromium, type Page, type Response } from '@playwright/test';
import fs from 'node:fs';
import config from '../playwright.config.ts';
import { buildEnvText } from '../support/env_text.ts';
import { startService } from '../support/service.ts';

interface Marks {
  timeOrigin: number;
  mainShown?: number;
  firstCard?: number;
}

/** One listing reply: its server time, and when (epoch ms) it was sent and fully received. */
interface ReplyTiming {
  server: number;
  sentAt: number;
  doneAt: number;
}

const runs = Number(process.env.BENCH_RUNS ?? 3);
const out = process.argv[2];

// Records, in page time, when the bottom bar first appears (the splash has ended) and when the
// first listing card is laid out. A string, so the loader's helpers never reach the page.
const watchMarks = `(() => {
  const marks = { timeOrigin: performance.timeOrigin };
  window.__benchMarks = marks;
  const check = () => {
    const now = performance.now();
    if (marks.mainShown === undefined && document.querySelector('[data-testid="bottom-nav"]')) marks.mainShown = now;
    if (marks.firstCard === undefined) {
      const card = document.querySelector('[data-testid^="property-card-"]');
      if (card && card.getBoundingClientRect().height > 0) marks.firstCard = now;
    }
  };
  // Layout can lag the DOM insertion, so frames are checked too, not only mutations.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    check();
    if (marks.firstCard === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const listingTypes = ['newest', 'featured', 'combined'];

/** The listing read a reply answers ("newest", "featured", "combined"), if it is one. */
function listingType(response: Response): string | undefined {
  const url = new URL(response.url());
  const type = url.searchParams.get('type') ?? '';
  return url.pathname.endsWith('/wp-json/myplugin/v1/properties') && listingTypes.includes(type) ? type : undefined;
}

/** Server time of one reply: its Server-Timing duration when sent, else the browser's wait for it. */
async function replyTiming(response: Response): Promise<ReplyTiming> {
  const header = (await response.allHeaders())['server-timing'];
  await response.finished();
  const t = response.request().timing();
  const durations = [...(header ?? '').matchAll(/dur=([\d.]+)/g)].map((m) => Number(m[1]));
  const server = durations.length ? Math.max(...durations) : t.responseEnd - t.requestStart;
  return { server, sentAt: t.startTime, doneAt: t.startTime + t.responseEnd };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function heapUsedMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return used / (1024 * 1024);
}

const service = await startService();
const browser = await chromium.launch({
  executablePath: config.use?.launchOptions?.executablePath,
  args: config.use?.launchOptions?.args,
});
const toCard: number[] = [];
const toFirstRequest: number[] = [];
const lastReplyToCard: number[] = [];
const requests: number[] = [];
let heap = NaN;
try {
  for (let i = 0; i < runs; i++) {
    // The page policy forbids evaluating strings, which the bench's polling does; it measures
    // speed, and the journeys run under the policy.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
    const page = await context.newPage();
    await page.route('**/app.env', (route) =>
      route.fulfill({ contentType: 'text/plain', body: buildEnvText(service.baseURL) }),
    );
    await page.addInitScript(watchMarks);
    // The first reply of each of the three reads, whatever else the screen sends.
    const listingReplies = new Map<string, Promise<ReplyTiming>>();
    page.on('response', (response) => {
      const type = listingType(response);
      if (type && !listingReplies.has(type)) listingReplies.set(type, replyTiming(response));
    });
    await page.goto(service.baseURL);
    // Functions, not strings: the page's content policy forbids evaluating text as script.
    type Marked = { __benchMarks: Marks };
    await page.waitForFunction(() => (window as unknown as Marked).__benchMarks.firstCard !== undefined, undefined, {
      timeout: 60_000,
    });
    const marks = await page.evaluate(() => (window as unknown as Marked).__benchMarks);
    const times = await Promise.all(listingReplies.values());
    if (times.length !== 3)
      throw new Error(`expected the three listing reads, saw ${[...listingReplies.keys()].join(', ')}`);
    toCard.push(marks.firstCard! - marks.mainShown!);
    requests.push(times.reduce((sum, t) => sum + t.server, 0));
    toFirstRequest.push(Math.min(...times.map((t) => t.sentAt)) - (marks.timeOrigin + marks.mainShown!));
    lastReplyToCard.push(marks.timeOrigin + marks.firstCard! - Math.max(...times.map((t) => t.doneAt)));
    if (i === runs - 1) {
      await page.waitForLoadState('networkidle');
      heap = await heapUsedMB(page);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await service.stop();
}

const cardMs = median(toCard);
const requestMs = median(requests);
const ratio = cardMs / requestMs;
const rows = [
  { name: 'home: splash end → first listing card', value: Number(cardMs.toFixed(1)), unit: 'ms' },
  { name: 'home: three listing requests (server time, sum)', value: Number(requestMs.toFixed(1)), unit: 'ms' },
  {
    name: 'home: splash end → first listing request sent',
    value: Number(median(toFirstRequest).toFixed(1)),
    unit: 'ms',
  },
  { name: 'home: last listing reply → first card', value: Number(median(lastReplyToCard).toFixed(1)), unit: 'ms' },
  {
    name: 'home: first card / listing requests',
    value: Number(ratio.toFixed(2)),
    unit: '×',
    budget: 2,
    pass: ratio <= 2,
  },
  {
    name: 'web app JS heap after home loaded',
    value: Number(heap.toFixed(1)),
    unit: 'MB',
    budget: 60,
    pass: heap <= 60,
  },
];
const result = { runs, samples: { toCard, requests, toFirstRequest, lastReplyToCard }, rows };
if (out) fs.writeFileSync(out, JSON.stringify(result, null, 2));
console.log(JSON.stringify(result, null, 2));
