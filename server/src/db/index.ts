import { statement, type Db } from './engine.ts';
import { openSqlite } from './sqlite.ts';

export { isUniqueViolation, statement, type Db, type Engine, type Params, type Statement } from './engine.ts';

export interface DatabaseSettings {
  /** Folder of tessavo.sqlite when no PostgreSQL address is set. */
  dataDir: string;
  /** postgres:// address; unset keeps the embedded SQLite database. */
  databaseUrl?: string;
  /** Connections each process keeps to PostgreSQL. */
  databasePoolSize?: number;
}

/** True when the settings name a PostgreSQL database. */
export function usesPostgres(settings: Pick<DatabaseSettings, 'databaseUrl'>): boolean {
  return /^postgres(ql)?:\/\//i.test(settings.databaseUrl ?? '');
}

/**
 * Opens and migrates the database the settings name: PostgreSQL at DATABASE_URL, else
 * DATA_DIR/tessavo.sqlite. The pg driver is loaded only for PostgreSQL.
 */
export async function openDatabase(settings: DatabaseSettings, options: { migrate?: boolean } = {}): Promise<Db> {
  if (usesPostgres(settings)) {
    const { openPostgres } = await import('./postgres.ts');
    return openPostgres(settings.databaseUrl!, { poolSize: settings.databasePoolSize, migrate: options.migrate });
  }
  return openSqlite(settings.dataDir, { migrate: options.migrate });
}

const rowCounts = statement((q) =>
  q.k.selectNoFrom((eb) => [
    eb
      .selectFrom('users')
      .select((c) => c.fn.countAll<number>().as('n'))
      .as('users'),
    eb
      .selectFrom('purposes')
      .select((c) => c.fn.countAll<number>().as('n'))
      .as('purposes'),
  ]),
);

/**
 * True when the database holds neither users nor reference lists yet (a fresh DATA_DIR or
 * database); a site seeded without demo data has the reference lists, and no users.
 */
export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.first(rowCounts);
  return Number(row?.users ?? 0) === 0 && Number(row?.purposes ?? 0) === 0;
}
