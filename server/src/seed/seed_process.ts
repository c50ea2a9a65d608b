import Database from 'better-sqlite3';
import { seedInThisProcess, type SeedOptions } from './index.ts';

// Entry of the seeding process: tsx src/seed/seed_process.ts '<job JSON>'
// Seeds the (migrated, empty) database file named in the job on its own connection, then exits.
interface Job extends SeedOptions {
  database: string;
  dataDir: string;
}

try {
  const job = JSON.parse(process.argv[2] ?? '') as Job;
  const db = new Database(job.database, { fileMustExist: true });
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    await seedInThisProcess(db, { dataDir: job.dataDir }, job);
  } finally {
    db.close();
  }
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
