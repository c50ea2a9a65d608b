// Lighthouse (mobile: simulated slow 4G, 4× CPU) against a locally started service: the first
// contentful paint of the web root, and the largest contentful paint of a shared listing's
// address (/listing/<id>, which the service answers with the listing's snapshot).
// Usage: npx tsx e2e/bench/lighthouse_bench.ts <out.json>
import * as chromeLauncher from 'chrome-launcher';
import fs from 'node:fs';
import lighthouse from 'lighthouse';
import config from '../playwright.config.ts';
import { startService } from '../support/service.ts';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const out = process.argv[2];
const fcpBudgetMs = 3000;
const lcpBudgetMs = 2500;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const seconds = (ms: number) => Number((ms / 1000).toFixed(2));

interface Sample {
  fcp: number;
  lcp: number;
  speedIndex: number;
  score: number;
}

const service = await startService();
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROME_PATH ?? config.use?.launchOptions?.executablePath,
  chromeFlags: ['--headless=new', '--no-sandbox', ...(config.use?.launchOptions?.args ?? [])],
});

/** One Lighthouse run with its defaults (the mobile form factor, simulated throttling). */
async function measure(url: string): Promise<Sample> {
  // A run that ends without its figures (the browser busy with the previous one) is tried once more.
  for (let attempt = 1; ; attempt++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audits = result?.lhr.audits;
    const fcp = audits?.['first-contentful-paint']?.numericValue;
    const lcp = audits?.['largest-contentful-paint']?.numericValue;
    if (fcp !== undefined && lcp !== undefined) {
      return {
        fcp,
        lcp,
        speedIndex: audits?.['speed-index']?.numericValue ?? NaN,
        score: result?.lhr.categories.performance?.score ?? NaN,
      };
    }
    if (attempt === 2)
      throw new Error(`Lighthouse gave no paint figures for ${url}: ${result?.lhr.runtimeError?.message}`);
  }
}

const root: Sample[] = [];
const listing: Sample[] = [];
let listingUrl = '';
try {
  const reply = await fetch(`${service.baseURL}/wp-json/myplugin/v1/properties?type=newest`);
  const id = ((await reply.json()) as { data: { id: number }[] }).data[0]!.id;
  listingUrl = `${service.baseURL}/listing/${id}`;
  for (let i = 0; i < runs; i++) {
    root.push(await measure(`${service.baseURL}/`));
    listing.push(await measure(listingUrl));
  }
} finally {
  chrome.kill();
  await service.stop();
}

const of = (samples: Sample[], key: keyof Sample) => median(samples.map((s) => s[key]));
const rows = [
  {
    name: 'web: first contentful paint (Lighthouse mobile, simulated)',
    value: seconds(of(root, 'fcp')),
    unit: 's',
    budget: fcpBudgetMs / 1000,
    pass: of(root, 'fcp') <= fcpBudgetMs,
  },
  {
    name: 'web: speed index (Lighthouse mobile, simulated)',
    value: seconds(of(root, 'speedIndex')),
    unit: 's',
  },
  {
    name: 'web: shared listing /listing/<id>, largest contentful paint (Lighthouse mobile, simulated)',
    value: seconds(of(listing, 'lcp')),
    unit: 's',
    budget: lcpBudgetMs / 1000,
    pass: of(listing, 'lcp') <= lcpBudgetMs,
  },
  {
    name: 'web: shared listing /listing/<id>, performance score',
    value: Math.round(of(listing, 'score') * 100),
  },
];
const result = { runs, listingUrl, samples: { root, listing }, rows };
if (out) fs.writeFileSync(out, JSON.stringify(result, null, 2));
console.log(JSON.stringify(result, null, 2));
