// npm run bench: runs every benchmark, prints one table and writes bench/results.json.
// Never part of npm test: figures depend on the machine.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'app', 'dist');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-bench-'));
const sections = [];

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: process.env });
  return result.status === 0;
}

/** Runs a bench script that writes { rows: [{ name, value, unit?, budget?, pass? }] } to the given file. */
function external(title, script, tsconfig) {
  if (!fs.existsSync(path.join(root, script))) {
    sections.push({ title, skipped: `${script} is missing` });
    return;
  }
  const out = path.join(work, path.basename(script, '.ts') + '.json');
  console.error(`\n-- ${title}: ${script}`);
  const options = tsconfig ? ['--tsconfig', tsconfig] : [];
  if (!run('npx', ['tsx', ...options, script, out]) || !fs.existsSync(out)) {
    sections.push({ title, rows: [{ name: `${script} failed`, value: 'error', pass: false }] });
    return;
  }
  const data = JSON.parse(fs.readFileSync(out, 'utf8'));
  sections.push({ title, rows: Array.isArray(data.rows) ? data.rows : [], details: data });
}

/** The scripts index.html loads at start: the initial JS of the web build. */
function bundleRows() {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) {
    console.error('\n-- app/dist is missing: building the web app');
    if (!run('npm', ['run', 'build:web'])) {
      sections.push({ title: 'web bundle', rows: [{ name: 'npm run build:web failed', value: 'error', pass: false }] });
      return;
    }
  }
  const html = fs.readFileSync(index, 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const bytes = fs.readFileSync(path.join(dist, src.split('?')[0].replace(/^\//, '')));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  const kb = (n) => Number((n / 1024).toFixed(1));
  sections.push({
    title: 'web bundle',
    rows: [
      {
        name: `initial JS, raw (${scripts.length} file${scripts.length === 1 ? '' : 's'})`,
        value: kb(raw),
        unit: 'KB',
      },
      { name: 'initial JS, gzip', value: kb(gzip), unit: 'KB', budget: 600, pass: gzip / 1024 <= 600 },
    ],
  });
}

external('service load', 'server/bench/load.ts');
external('uploads and first start', 'server/bench/uploads.ts');
external('service cluster', 'server/bench/cluster_load.ts');
external('service under abuse', 'server/bench/abuse_load.ts');
external('listing statistics', 'server/bench/listing_statistics.ts');
// The app's code imports through its `@/` alias, which app/tsconfig.json defines.
external('decoding', 'app/bench/decode_bench.ts', 'app/tsconfig.json');
bundleRows();
external('home screen in Chromium', 'e2e/bench/home_bench.ts');
external('paints in Lighthouse', 'e2e/bench/lighthouse_bench.ts');

const table = [];
for (const section of sections) {
  if (section.skipped) {
    table.push({ name: `${section.title}: skipped`, value: section.skipped, budget: '', result: 'skip' });
    continue;
  }
  for (const row of section.rows) {
    const unit = row.unit ? ` ${row.unit}` : '';
    const budget = row.budget === undefined ? '' : `${typeof row.budget === 'number' ? '≤ ' : ''}${row.budget}${unit}`;
    const result = row.pass === undefined ? '' : row.pass ? 'pass' : 'FAIL';
    table.push({ name: row.name, value: `${row.value}${unit}`, budget, result });
  }
}

const widths = ['name', 'value', 'budget', 'result'].map((k) =>
  Math.max(k.length, ...table.map((r) => String(r[k]).length)),
);
const line = (r) => ['name', 'value', 'budget', 'result'].map((k, i) => String(r[k]).padEnd(widths[i])).join('  ');
console.log('\n' + line({ name: 'name', value: 'value', budget: 'budget', result: 'result' }));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of table) console.log(line(r));

const results = {
  date: new Date().toISOString(),
  machine: {
    cpus: os.cpus().length,
    cpu: os.cpus()[0]?.model,
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
  },
  sections,
};
fs.writeFileSync(path.join(root, 'bench', 'results.json'), JSON.stringify(results, null, 2) + '\n');
fs.rmSync(work, { recursive: true, force: true });
console.log('\nwritten: bench/results.json');
const failed = table.some((r) => r.result === 'FAIL');
process.exitCode = failed ? 1 : 0;
