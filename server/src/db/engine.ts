import {
  DummyDriver,
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  sql,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type Compilable,
  type RawBuilder,
} from 'kysely';
import type { Tables } from './schema.ts';

// One query layer for both engines: every statement is written once with Kysely (its builder or
// its sql template) and compiled once per engine into SQL with numbered slots. The engine then
// runs it as a prepared statement: better-sqlite3 synchronously, pg as a named statement.

export type Engine = 'sqlite' | 'postgres';

/** Named values of one execution of a statement. */
export type Params = Record<string, unknown>;

/** Where a named parameter sits in the compiled SQL. */
class Slot {
  constructor(readonly name: string) {}
}

export interface Compiled {
  sql: string;
  /** One entry per placeholder: a parameter name, or a constant of the statement. */
  slots: Array<Slot | { value: unknown }>;
}

type ListType = 'integer' | 'text';
type CastType = ListType | 'double precision' | 'bigint';

/** What a statement is built from: the builder of its engine and the engine's few own forms. */
export interface StatementContext {
  k: Kysely<Tables>;
  engine: Engine;
  /**
   * A named parameter. With a type it is cast on PostgreSQL, which cannot always tell a
   * parameter's type from where it stands (`$1 IS NULL`); SQLite takes it as it is.
   */
  // Parameters take their type from where they stand; the typed wrappers of the query modules
  // are what callers see.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  p<T = any>(name: string, type?: CastType): RawBuilder<T>;
  /** The elements of a list parameter as a subquery, for `x IN <list>`. */
  list(name: string, type: ListType): RawBuilder<unknown>;
  /** A table of one column `value` from a list parameter, for FROM (`alias` names it). */
  listTable(name: string, type: ListType, alias: string): RawBuilder<unknown>;
  /** `column` contains `word` (already LIKE-escaped with backslashes), letter case aside. */
  contains(column: RawBuilder<unknown>, word: RawBuilder<unknown>): RawBuilder<boolean>;
}

function builderFor(engine: Engine): Kysely<Tables> {
  // The builders only compile; statements run on the engines' own drivers (db/sqlite.ts, db/postgres.ts).
  const [Adapter, Introspector, Compiler] =
    engine === 'sqlite'
      ? [SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler]
      : [PostgresAdapter, PostgresIntrospector, PostgresQueryCompiler];
  return new Kysely<Tables>({
    dialect: {
      createAdapter: () => new Adapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new Introspector(db),
      createQueryCompiler: () => new Compiler(),
    },
  });
}

const builders: Record<Engine, Kysely<Tables>> = { sqlite: builderFor('sqlite'), postgres: builderFor('postgres') };

function contextFor(engine: Engine): StatementContext {
  const slot = (name: string) => sql.val(new Slot(name));
  if (engine === 'sqlite') {
    return {
      k: builders.sqlite,
      engine,
      p: (name) => sql`${slot(name)}`,
      list: (name) => sql`(SELECT value FROM json_each(${slot(name)}))`,
      listTable: (name, _type, alias) => sql`json_each(${slot(name)}) AS ${sql.id(alias)}`,
      // SQLite's LIKE ignores the case of ASCII letters.
      contains: (column, word) => sql<boolean>`${column} LIKE '%' || ${word} || '%' ESCAPE '\\'`,
    };
  }
  return {
    k: builders.postgres,
    engine,
    p: (name, type) => (type ? sql`CAST(${slot(name)} AS ${sql.raw(type)})` : sql`${slot(name)}`),
    list: (name, type) => sql`(SELECT unnest(CAST(${slot(name)} AS ${sql.raw(type)}[])))`,
    listTable: (name, type, alias) => sql`unnest(CAST(${slot(name)} AS ${sql.raw(type)}[])) AS ${sql.id(alias)}(value)`,
    contains: (column, word) => sql<boolean>`${column} ILIKE '%' || ${word} || '%' ESCAPE '\\'`,
  };
}

const contexts: Record<Engine, StatementContext> = { sqlite: contextFor('sqlite'), postgres: contextFor('postgres') };

type Built<R> = Compilable<R> | RawBuilder<R>;

/** A statement of the query modules: built and compiled on first use per engine, then reused. */
export class Statement<R = unknown> {
  private static nextId = 1;
  /** Unique per statement: the name of its prepared form on PostgreSQL connections. */
  readonly id = `t${Statement.nextId++}`;
  private readonly compiled: Partial<Record<Engine, Compiled>> = {};

  constructor(private readonly build: (q: StatementContext) => Built<R>) {}

  compile(engine: Engine): Compiled {
    let done = this.compiled[engine];
    if (done === undefined) {
      const built = this.build(contexts[engine]);
      // Builder chains compile by themselves; sql templates need the builder of their engine.
      const query = (built as RawBuilder<R>).compile(builders[engine]);
      done = {
        sql: query.sql,
        slots: query.parameters.map((value) => (value instanceof Slot ? value : { value })),
      };
      this.compiled[engine] = done;
    }
    return done;
  }
}

/** Defines a statement; `build` runs once per engine. */
export function statement<R = Record<string, unknown>>(build: (q: StatementContext) => Built<R>): Statement<R> {
  return new Statement(build);
}

/** The values of a compiled statement's placeholders, converted by the engine's rule. */
export function slotValues(compiled: Compiled, params: Params, convert: (value: unknown) => unknown): unknown[] {
  return compiled.slots.map((slot) => convert(slot instanceof Slot ? params[slot.name] : slot.value));
}

/** A database of either engine, as the query modules use it. */
export interface Db {
  readonly engine: Engine;
  /** Every row of the statement. */
  all<R>(statement: Statement<R>, params?: Params): Promise<R[]>;
  /** The first row of the statement, or undefined. */
  first<R>(statement: Statement<R>, params?: Params): Promise<R | undefined>;
  /** Runs a statement that changes data; resolves to the number of rows it changed. */
  run(statement: Statement<unknown>, params?: Params): Promise<number>;
  /**
   * Runs `work` in one transaction and commits when it resolves, or rolls back when it fails.
   * The work may only await statements of `tx`: on SQLite it then runs without any other
   * request coming between; on PostgreSQL it runs serializable and is run again (from the start)
   * when the database reports a conflict with a concurrent transaction.
   */
  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T>;
  /** SQL text with `?` placeholders, for tools and tests (the service itself uses statements). */
  query<R = Record<string, unknown>>(text: string, params?: unknown[]): Promise<R[]>;
  /** Runs SQL text of one or more statements without parameters (migrations, tools, tests). */
  exec(text: string): Promise<void>;
  /** Statements that changed data through this handle so far (the reply cache watches it). */
  writes(): number;
  /** SQLite only: the first row of a statement, synchronously (the reply cache's revision check). */
  readonly sync?: { first<R>(statement: Statement<R>, params?: Params): R | undefined };
  /** Where the data lives, for start-up lines (never a password). */
  readonly description: string;
  close(): Promise<void>;
}

/** True when the engine refused a row for a unique constraint. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: string } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
