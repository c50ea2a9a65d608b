// Decoding a 1,000-listing reply with PropertyResponseModel.fromJson next to JSON.parse alone.
// Run: npx tsx --tsconfig app/tsconfig.json app/bench/decode_bench.ts [out.json]   (default bench/results-decode.json)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { PropertyResponseModel, propertyResponseSchema } from '@/models/property_model';

const LISTINGS = 1000;
const WARM_UP = 30;
const ROUNDS = 200;
const BUDGET = 3;

const cities = ['Lahore', 'Karachi', 'Islamabad', 'Peshawar', 'Multan', 'Faisalabad'];
const types = ['Homes', 'Plots', 'Commercial'];
const amenityNames = ['Parking', 'Security', 'Gym', 'Swimming Pool', 'Garden', 'Electricity', 'Gas', 'Water'];

function listing(i: number): Record<string, unknown> {
  const city = i % cities.length;
  const site = 'https://www.tessavo.pk/wp-content/uploads/2026/11';
  return {
    id: 1000 + i,
    agent_id: String(10 + (i % 40)),
    title: `${3 + (i % 4)} Bed ${types[i % 3]} in ${cities[city]} Block ${String.fromCharCode(65 + (i % 8))}`,
    content:
      'A bright, well kept property close to schools, markets and the main boulevard. ' +
      'Recently renovated with quality fittings, ample storage and a private entrance. '.repeat(1 + (i % 3)),
    featured_image: `${site}/listing-${i}-main.jpg`,
    aminities_term: Array.from({ length: 3 + (i % 5) }, (_, k) => ({
      id: 200 + ((i + k) % amenityNames.length),
      name: amenityNames[(i + k) % amenityNames.length],
      status: 'active',
    })),
    property_size: String(5 + (i % 20)),
    property_type: types[i % 3],
    property_purpose: i % 2 ? 'For Rent' : 'For Sale',
    city: { id: 50 + city, name: cities[city], description: `${cities[city]}, Pakistan` },
    meta: {
      property_agency: `Agency ${i % 25}`,
      property_size: String(5 + (i % 20)),
      property_bath: String(1 + (i % 4)),
      property_bedroom: String(2 + (i % 5)),
      property_price: String(2500000 + i * 15000),
      property_security_deposit: i % 2 ? String(100000 + i * 100) : '',
      property_availability_date: '2026-12-01',
      property_installment_available: i % 3 ? 'on' : '',
      property_advance_amount: String(500000 + i * 1000),
      property_num_installments: String(12 + (i % 36)),
      property_monthly_installment: String(40000 + i * 10),
      property_address: `House ${i}, Street ${i % 30}, ${cities[city]}`,
      property_latitude: (31.5 + (i % 100) / 1000).toFixed(6),
      property_longitude: (74.3 + (i % 100) / 1000).toFixed(6),
      _thumbnail_id: String(9000 + i),
      property_gallery: Array.from({ length: 4 + (i % 4) }, (_, k) => `${site}/listing-${i}-${k}.jpg`),
    },
    property_size_unit_id: 300 + (i % 3),
    property_purpose_ids: i % 2 ? 977 : 978,
  };
}

export function replyText(count = LISTINGS): string {
  return JSON.stringify({
    data: Array.from({ length: count }, (_, i) => listing(i)),
    pagination: { page: 1, limit: count, total: count * 3, pageCount: 3 },
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median ms of each run; rounds alternate between them so drift in machine load hits all alike. */
function medians(runs: (() => unknown)[]): number[] {
  for (let i = 0; i < WARM_UP; i++) for (const run of runs) run();
  const samples = runs.map(() => [] as number[]);
  for (let i = 0; i < ROUNDS; i++) {
    runs.forEach((run, k) => {
      const start = performance.now();
      run();
      samples[k].push(performance.now() - start);
    });
  }
  return samples.map(median);
}

function main(): void {
  const text = replyText();
  const decoded = PropertyResponseModel.fromJson(JSON.parse(text));
  if (decoded.listings?.length !== LISTINGS) throw new Error('bench reply did not decode to 1,000 listings');

  const [parseMs, decodeMs, schemaMs] = medians([
    () => JSON.parse(text),
    () => PropertyResponseModel.fromJson(JSON.parse(text)),
    // For reference: the zod schema alone, without the hand-written pass.
    () => propertyResponseSchema.parse(JSON.parse(text)),
  ]);
  const ratio = decodeMs / parseMs;

  const result = {
    listings: LISTINGS,
    bytes: Buffer.byteLength(text),
    parseMs: round(parseMs),
    decodeMs: round(decodeMs),
    schemaOnlyMs: round(schemaMs),
    ratio: round(ratio),
    budget: BUDGET,
    // The shape bench/run.mjs reads.
    rows: [
      { name: `JSON.parse, ${LISTINGS} listings`, value: round(parseMs), unit: 'ms' },
      { name: 'JSON.parse + PropertyResponseModel.fromJson', value: round(decodeMs), unit: 'ms' },
      { name: 'JSON.parse + zod schema alone (reference)', value: round(schemaMs), unit: 'ms' },
      { name: 'decode / parse', value: round(ratio), unit: 'x', budget: BUDGET, pass: ratio <= BUDGET },
    ],
  };
  console.table([
    { step: 'JSON.parse', 'median ms': result.parseMs },
    { step: 'JSON.parse + PropertyResponseModel.fromJson', 'median ms': result.decodeMs },
    { step: 'JSON.parse + zod schema alone (reference)', 'median ms': result.schemaOnlyMs },
    { step: `ratio decode / parse (budget ≤ ${BUDGET})`, 'median ms': result.ratio },
  ]);
  const out = resolve(process.argv[2] ?? 'bench/results-decode.json');
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`${ratio <= BUDGET ? 'within' : 'OVER'} budget; written to ${out}`);
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

main();
