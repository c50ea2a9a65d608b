import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Pool, PoolClient, QueryResult } from 'pg';
import { slotValues, type Db, type Params, type Statement } from './engine.ts';

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations', 'postgres');

// Any number that fits: counts (bigint), averages (numeric) and the revision come back as numbers.
const INT8 = 20;
const NUMERIC = 1700;
// Migrations of several instances starting at once run one after the other (pg_advisory_lock).
const MIGRATION_LOCK = 7_264_301;
// A transaction that keeps meeting concurrent ones gives up after this many tries.
const TRIES = 10;

function toPostgres(value: unknown): unknown {
  return value === undefined ? null : value;
}

/** Serialization failure or deadlock: the transaction can simply run again. */
function isConflict(err: unknown): boolean {
  const code = (err as { code?: string } | null)?.code;
  return code === '40001' || code === '40P01';
}

/** `?` placeholders as PostgreSQL's `$n` (texts with a `?` inside quotes are not supported). */
function numbered(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

type Queryable = Pool | PoolClient;

class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  private writeCount = 0;

  constructor(
    private readonly pool: Pool,
    readonly description: string,
    /** The client of the transaction this view belongs to. */
    private readonly client?: PoolClient,
  ) {}

  private get target(): Queryable {
    return this.client ?? this.pool;
  }

  private async execute(s: Statement<unknown>, params: Params = {}): Promise<QueryResult> {
    const compiled = s.compile('postgres');
    // Named: each connection parses and plans the statement once.
    const result = await this.target.query({
      name: s.id,
      text: compiled.sql,
      values: slotValues(compiled, params, toPostgres),
    });
    if (result.command !== 'SELECT') this.writeCount++;
    return result;
  }

  async all<R>(s: Statement<R>, params?: Params): Promise<R[]> {
    return (await this.execute(s, params)).rows as R[];
  }

  async first<R>(s: Statement<R>, params?: Params): Promise<R | undefined> {
    return (await this.execute(s, params)).rows[0] as R | undefined;
  }

  async run(s: Statement<unknown>, params?: Params): Promise<number> {
    return (await this.execute(s, params)).rowCount ?? 0;
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    if (this.client) return work(this);
    for (let attempt = 1; ; attempt++) {
      const client = await this.pool.connect();
      try {
        // Serializable, like SQLite's one writer at a time: a decision read inside the
        // transaction (a quota, the pictures a row keeps) still holds at its commit.
        await client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const out = await work(new PostgresDb(this.pool, this.description, client));
        await client.query('COMMIT');
        this.writeCount++;
        return out;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => undefined);
        if (!isConflict(err) || attempt >= TRIES) throw err;
      } finally {
        client.release();
      }
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 5 * attempt));
    }
  }

  async query<R>(text: string, params: unknown[] = []): Promise<R[]> {
    const result = await this.target.query(numbered(text), params.map(toPostgres));
    if (result.command !== 'SELECT') this.writeCount++;
    return result.rows as R[];
  }

  async exec(text: string): Promise<void> {
    this.writeCount++;
    await this.target.query(text);
  }

  writes(): number {
    return this.writeCount;
  }

  async close(): Promise<void> {
    if (!this.client) await this.pool.end();
  }
}

/** The address without its password, for log lines. */
export function describeDatabaseUrl(url: string): string {
  try {
    const u = new URL(url);
    if (u.password) u.password = '***';
    return u.toString();
  } catch {
    return 'postgres (address not readable)';
  }
}

/** Connects to DATABASE_URL (pg is loaded only then) and migrates the database. */
export async function openPostgres(
  url: string,
  options: { poolSize?: number; migrate?: boolean; connectTimeoutMs?: number } = {},
): Promise<Db> {
  const pg = (await import('pg')).default;
  const parsers = pg.types;
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    connectionTimeoutMillis: options.connectTimeoutMs ?? 10_000,
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8 || oid === NUMERIC
          ? (text: string) => Number(text)
          : parsers.getTypeParser(oid, format)) as typeof parsers.getTypeParser,
    },
  });
  // An idle client that loses its connection must not end the process.
  pool.on('error', () => undefined);
  try {
    if (options.migrate !== false) await migrate(pool);
  } catch (err) {
    await pool.end().catch(() => undefined);
    throw err;
  }
  return new PostgresDb(pool, describeDatabaseUrl(url));
}

/** Applies migrations/postgres/NNN_*.sql in order, each once, each in its own transaction. */
async function migrate(pool: Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
      name text PRIMARY KEY,
      applied_at text NOT NULL DEFAULT to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
    )`);
    const applied = new Set(
      (await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name),
    );
    const files = fs
      .readdirSync(migrationsDir)
      .filter((f) => /^\d+_.*\.sql$/.test(f))
      .sort();
    for (const file of files) {
      if (applied.has(file)) continue;
      const text = fs.readFileSync(path.join(migrationsDir, file), 'utf8');
      await client.query('BEGIN');
      try {
        await client.query(text);
        await client.query('INSERT INTO schema_migrations (name) VALUES ($1)', [file]);
        await client.query('COMMIT');
      } catch (err) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw new Error(`Migration ${file} failed: ${(err as Error).message}`);
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(() => undefined);
    client.release();
  }
}
