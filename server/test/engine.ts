import { randomBytes } from 'node:crypto';

/**
 * The engine the tests run on: SQLite in each test's DATA_DIR, or, with TEST_POSTGRES_URL (an
 * address of a PostgreSQL server where the tests may create databases), a fresh database per
 * test service, dropped again afterwards.
 */
export const TEST_POSTGRES_URL = process.env.TEST_POSTGRES_URL?.trim() || undefined;

export interface TestDatabase {
  /** For buildApp: unset on SQLite. */
  databaseUrl?: string;
  drop: () => Promise<void>;
}

async function admin<T>(work: (client: import('pg').Client) => Promise<T>): Promise<T> {
  const pg = (await import('pg')).default;
  const client = new pg.Client({ connectionString: TEST_POSTGRES_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

export async function freshDatabase(): Promise<TestDatabase> {
  if (!TEST_POSTGRES_URL) return { drop: async () => undefined };
  const name = `tessavo_test_${randomBytes(6).toString('hex')}`;
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(TEST_POSTGRES_URL);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    drop: () => admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}
