import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { slotValues, type Db, type Params, type Statement } from './engine.ts';

export const SQLITE_FILE = 'tessavo.sqlite';

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations', 'sqlite');

// better-sqlite3 binds numbers, texts, buffers and null; lists travel as JSON (read with json_each).
function toSqlite(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (Array.isArray(value)) return JSON.stringify(value);
  return value;
}

/** What every view of one connection shares: the handle, its prepared statements, the open transaction. */
interface Connection {
  handle: Database.Database;
  prepared: Map<Statement<unknown>, { statement: Database.Statement; compiled: ReturnType<Statement['compile']> }>;
  writes: number;
  /** The transaction running now, if any; statements of any other view wait for its end. */
  openTransaction: object | null;
  /** Settles when the open transaction has ended. */
  transactionEnded: Promise<void> | null;
}

class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  readonly description: string;
  // While another request's transaction is open, its uncommitted rows are not to be read: the
  // synchronous path answers nothing then and the caller takes its async one.
  readonly sync = {
    first: <R>(s: Statement<R>, params?: Params) =>
      this.otherTransactionOpen() ? undefined : (this.execute(s, params, true)[0] as R | undefined),
  };

  constructor(
    private readonly connection: Connection,
    /** The transaction this view belongs to (null: the connection itself). */
    private readonly inTransaction: object | null = null,
  ) {
    this.description = connection.handle.name;
  }

  private otherTransactionOpen(): boolean {
    const open = this.connection.openTransaction;
    return open !== null && open !== this.inTransaction;
  }

  // Requests share the one connection, and a transaction's statements are awaited, so another
  // request's code can run between them (handlers of requests that arrived in one tick, or while
  // the transaction awaits something else). Its statements would join the open transaction and
  // read its uncommitted rows: each method waits for its end instead, in the order they came,
  // with the loop written in the method itself — an awaited helper would resume a tick later,
  // when the next waiter may already have opened its transaction.

  private execute(s: Statement<unknown>, params: Params = {}, firstOnly = false): unknown[] {
    const c = this.connection;
    if (this.otherTransactionOpen()) {
      throw new Error('A statement ran while a transaction of another request was open.');
    }
    let entry = c.prepared.get(s);
    if (entry === undefined) {
      const compiled = s.compile('sqlite');
      entry = { statement: c.handle.prepare(compiled.sql), compiled };
      c.prepared.set(s, entry);
    }
    const values = slotValues(entry.compiled, params, toSqlite);
    if (!entry.statement.readonly) c.writes++;
    if (!entry.statement.reader) {
      return [{ changes: entry.statement.run(...values).changes }];
    }
    if (firstOnly) {
      const row = entry.statement.get(...values);
      return row === undefined ? [] : [row];
    }
    return entry.statement.all(...values);
  }

  async all<R>(s: Statement<R>, params?: Params): Promise<R[]> {
    while (this.otherTransactionOpen()) await this.connection.transactionEnded;
    return this.execute(s, params) as R[];
  }

  async first<R>(s: Statement<R>, params?: Params): Promise<R | undefined> {
    while (this.otherTransactionOpen()) await this.connection.transactionEnded;
    return this.execute(s, params, true)[0] as R | undefined;
  }

  async run(s: Statement<unknown>, params?: Params): Promise<number> {
    while (this.otherTransactionOpen()) await this.connection.transactionEnded;
    const rows = this.execute(s, params) as Array<{ changes?: number }>;
    return rows.length === 1 && typeof rows[0].changes === 'number' ? rows[0].changes : rows.length;
  }

  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    if (this.inTransaction !== null) return work(this);
    const c = this.connection;
    while (this.otherTransactionOpen()) await this.connection.transactionEnded;
    const token = {};
    let ended!: () => void;
    c.openTransaction = token;
    c.transactionEnded = new Promise((resolve) => (ended = resolve));
    try {
      // IMMEDIATE takes the write lock at once, so another process writing the file makes this
      // wait (busy_timeout) instead of failing halfway.
      c.handle.exec('BEGIN IMMEDIATE');
      const out = await work(new SqliteDb(c, token));
      c.handle.exec('COMMIT');
      return out;
    } catch (err) {
      if (c.handle.inTransaction) c.handle.exec('ROLLBACK');
      throw err;
    } finally {
      c.openTransaction = null;
      c.transactionEnded = null;
      ended();
    }
  }

  async query<R>(text: string, params: unknown[] = []): Promise<R[]> {
    while (this.otherTransactionOpen()) await this.connection.transactionEnded;
    const statement = this.connection.handle.prepare(text);
    if (!statement.readonly) this.connection.writes++;
    if (!statement.reader) {
      statement.run(...params.map(toSqlite));
      return [];
    }
    return statement.all(...params.map(toSqlite)) as R[];
  }

  async exec(text: string): Promise<void> {
    while (this.otherTransactionOpen()) await this.connection.transactionEnded;
    this.connection.writes++;
    this.connection.handle.exec(text);
  }

  writes(): number {
    return this.connection.writes;
  }

  async close(): Promise<void> {
    if (this.connection.handle.open) this.connection.handle.close();
  }
}

/** Opens (creating if needed) DATA_DIR/tessavo.sqlite with WAL and foreign keys, and migrates it. */
export function openSqlite(dataDir: string, options: { migrate?: boolean; mustExist?: boolean } = {}): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const handle = new Database(path.join(dataDir, SQLITE_FILE), { fileMustExist: options.mustExist ?? false });
  handle.pragma('journal_mode = WAL');
  handle.pragma('foreign_keys = ON');
  handle.pragma('synchronous = NORMAL');
  handle.pragma('busy_timeout = 5000');
  if (options.migrate !== false) migrate(handle);
  return new SqliteDb({ handle, prepared: new Map(), writes: 0, openTransaction: null, transactionEnded: null });
}

/** Applies migrations/sqlite/NNN_*.sql in order, each once, each in its own transaction. */
function migrate(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const files = fs
    .readdirSync(migrationsDir)
    .filter((f) => /^\d+_.*\.sql$/.test(f))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  for (const file of files) {
    if (applied.has(file)) continue;
    const text = fs.readFileSync(path.join(migrationsDir, file), 'utf8');
    db.transaction(() => {
      db.exec(text);
      record.run(file);
    }).immediate();
  }
}
