import { openDatabase, type DatabaseSettings } from '../db/index.ts';
import { seedInThisProcess, type SeedOptions } from './index.ts';

// Entry of the seeding process: tsx src/seed/seed_process.ts '<job JSON>'
// Seeds the (migrated, empty) database named in the job on its own connection, then exits.
interface Job extends SeedOptions {
  database: DatabaseSettings;
  dataDir: string;
}

try {
  const job = JSON.parse(process.argv[2] ?? '') as Job;
  const db = await openDatabase(job.database, { migrate: false });
  try {
    await seedInThisProcess(db, { dataDir: job.dataDir }, job);
  } finally {
    await db.close();
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
