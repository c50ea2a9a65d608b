import fs from 'node:fs';
import path from 'node:path';
import { loadSettings } from '../config.ts';
import { isEmpty, openDatabase, usesPostgres } from '../db/index.ts';
import { removeAllRows } from '../db/queries/seed_writes.ts';
import { openPictureStore } from '../picture_store/open_store.ts';
import { refuseDemoSeed } from '../demo_guard.ts';
import { StartupError } from '../startup.ts';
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

if (reset && !usesPostgres(settings)) {
  for (const name of ['tessavo.sqlite', 'tessavo.sqlite-wal', 'tessavo.sqlite-shm']) {
    fs.rmSync(path.join(settings.dataDir, name), { force: true });
  }
}
if (reset) {
  // Uploaded pictures belong to rows that are gone now (a bucket's are swept at the next start).
  fs.rmSync(path.join(settings.dataDir, 'uploads'), { recursive: true, force: true });
}

const db = await openDatabase(settings);
try {
  if (reset && usesPostgres(settings)) await removeAllRows(db);
  if (!(await isEmpty(db))) {
    console.log(`The database already holds data; use --reset to rebuild it.`);
  } else {
    const demo = settings.demoData === 'on';
    if (demo) refuseDemoSeed(settings);
    const names = await seedInThisProcess(db, settings, { listings, demo });
    const store = await openPictureStore(settings, path.join(settings.dataDir, 'uploads'));
    await store.publishSeed(names);
    await store.close();
    const [row] = await db.query<{ n: number }>('SELECT COUNT(*) AS n FROM listings');
    console.log(
      demo
        ? `Seeded the demo catalogue (${Number(row.n)} listings) into ${db.description}`
        : `Seeded the reference lists only (DEMO_DATA=off) into ${db.description}`,
    );
  }
} catch (err) {
  // A refusal the operator can fix is one line; anything else keeps its stack.
  if (!(err instanceof StartupError)) throw err;
  console.error(`Not seeded: ${err.message}`);
  process.exitCode = 1;
} finally {
  await db.close();
}
