import type { Db } from '../src/db/index.ts';

// SQL of the tests, with ? placeholders, on whichever engine the service under test uses.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Row = Record<string, any>;

export const all = (db: Db, text: string, ...params: unknown[]): Promise<Row[]> => db.query<Row>(text, params);

export const one = async (db: Db, text: string, ...params: unknown[]): Promise<Row | undefined> =>
  (await db.query<Row>(text, params))[0];

/** The first column of the first row (a count, an id, one value). */
export const value = async (db: Db, text: string, ...params: unknown[]): Promise<unknown> => {
  const row = await one(db, text, ...params);
  return row === undefined ? undefined : Object.values(row)[0];
};

/** The first column of every row. */
export const column = async (db: Db, text: string, ...params: unknown[]): Promise<unknown[]> =>
  (await all(db, text, ...params)).map((row) => Object.values(row)[0]);

export const run = async (db: Db, text: string, ...params: unknown[]): Promise<void> => {
  await db.query(text, params);
};

/** Inserts a row and gives its id. */
export const insertId = async (db: Db, text: string, ...params: unknown[]): Promise<number> =>
  Number((await one(db, `${text} RETURNING id`, ...params))!.id);

/** Makes every insert into `table` fail until `restore` runs (a write failing half-way). */
export async function failInserts(db: Db, table: string): Promise<{ restore: () => Promise<void> }> {
  if (db.engine === 'sqlite') {
    await db.exec(`CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'boom'); END`);
    return { restore: () => db.exec(`DROP TRIGGER fail_${table}`) };
  }
  await db.exec(`CREATE FUNCTION fail_${table}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'boom'; END $$;
    CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION fail_${table}()`);
  return {
    restore: () => db.exec(`DROP TRIGGER fail_${table} ON ${table}; DROP FUNCTION fail_${table}()`),
  };
}
