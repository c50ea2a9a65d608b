// First contentful paint of the web build by Lighthouse (mobile: simulated slow 4G, 4× CPU),
// against a locally started service. Usage: npx tsx e2e/bench/lighthouse_bench.ts <out.json>
import * as chromeLauncher from 'chrome-launcher';
import fs from 'node:fs';
import lighthouse from 'lighthouse';
import config from '../playwright.config.ts';
import { startService } from '../support/service.ts';

const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const out = process.argv[2];
const budgetMs = 3000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const service = await startService();
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROME_PATH ?? config.use?.launchOptions?.executablePath,
  chromeFlags: ['--headless=new', '--no-sandbox', ...(config.use?.launchOptions?.args ?? [])],
});
const fcp: number[] = [];
const speedIndex: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    // Lighthouse's defaults: the mobile form factor with simulated throttling.
    const result = await lighthouse(`${service.baseURL}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const audits = result?.lhr.audits;
    const value = audits?.['first-contentful-paint']?.numericValue;
    if (value === undefined)
      throw new Error(`Lighthouse gave no first contentful paint: ${result?.lhr.runtimeError?.message}`);
    fcp.push(value);
    speedIndex.push(audits?.['speed-index']?.numericValue ?? NaN);
  }
} finally {
  chrome.kill();
  await service.stop();
}

const fcpMs = median(fcp);
const rows = [
  {
    name: 'web: first contentful paint (Lighthouse mobile, simulated)',
    value: Number((fcpMs / 1000).toFixed(2)),
    unit: 's',
    budget: budgetMs / 1000,
    pass: fcpMs <= budgetMs,
  },
  {
    name: 'web: speed index (Lighthouse mobile, simulated)',
    value: Number((median(speedIndex) / 1000).toFixed(2)),
    unit: 's',
  },
];
const result = { runs, samples: { fcp, speedIndex }, rows };
if (out) fs.writeFileSync(out, JSON.stringify(result, null, 2));
console.log(JSON.stringify(result, null, 2));
