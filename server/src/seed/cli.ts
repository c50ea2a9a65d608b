import fs from 'node:fs';
import path from 'node:path';
import { loadSettings } from '../config.ts';
import { isEmpty, openDatabase } from '../db/index.ts';
import { seedInThisProcess } from './index.ts';

// npm run seed -w server -- [--reset] [--listings N]
const args = process.argv.slice(2);
const settings = loadSettings();
const reset = args.includes('--reset');
const at = args.indexOf('--listings');
const listings = at >= 0 ? Number(args[at + 1]) : settings.seedListings;
if (!Number.isInteger(listings) || listings < 0) {
  console.error('--listings needs a non-negative integer');
  process.exit(1);
}

if (reset) {
  for (const name of ['tessavo.sqlite', 'tessavo.sqlite-wal', 'tessavo.sqlite-shm']) {
    fs.rmSync(path.join(settings.dataDir, name), { force: true });
  }
  // Uploaded pictures belong to rows that are gone now.
  fs.rmSync(path.join(settings.dataDir, 'uploads'), { recursive: true, force: true });
}

const db = openDatabase(settings.dataDir);
if (!isEmpty(db)) {
  console.log(`${settings.dataDir} already holds data; use --reset to rebuild it.`);
} else {
  await seedInThisProcess(db, settings, { listings });
  const count = db.prepare('SELECT COUNT(*) FROM listings').pluck().get();
  console.log(`Seeded ${count} listings into ${settings.dataDir}`);
}
db.close();
