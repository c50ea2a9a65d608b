import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openSqlite } from '../src/db/sqlite.ts';
import { all, column } from './sql.ts';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

const migrations = path.join(import.meta.dirname, '..', 'src', 'db', 'migrations', 'sqlite');

describe('SQLite migrations', () => {
  it('keep the newest of repeated reviews of an older database before one per user is enforced', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-migrate-'));
    dirs.push(dataDir);
    // A database as the earlier schema (migrations 001 and 002) left it, with repeated reviews.
    const old = new Database(path.join(dataDir, 'tessavo.sqlite'));
    old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT)');
    for (const file of ['001_init.sql', '002_reply_revision_and_limits.sql']) {
      old.exec(fs.readFileSync(path.join(migrations, file), 'utf8'));
      old.prepare('INSERT INTO schema_migrations (name) VALUES (?)').run(file);
    }
    old.exec(`
      INSERT INTO users (id, username, email, password_hash) VALUES (1, 'a', 'a@x.pk', 'x'), (2, 'b', 'b@x.pk', 'x');
      INSERT INTO reviews (entity_kind, entity_id, user_id, rating, content, created_at) VALUES
        ('agent', 2, 1, 3, 'older', '2025-01-01T00:00:00.000Z'),
        ('agent', 2, 1, 5, 'newest', '2025-03-01T00:00:00.000Z'),
        ('agent', 2, 1, 4, 'middle', '2025-02-01T00:00:00.000Z'),
        ('agent', 1, 2, 4, 'only one', '2025-01-01T00:00:00.000Z'),
        ('agent', 1, NULL, 2, 'gone user', '2025-01-01T00:00:00.000Z'),
        ('agent', 1, NULL, 3, 'another gone user', '2025-01-02T00:00:00.000Z');
    `);
    old.close();

    const db = openSqlite(dataDir);
    try {
      expect(await column(db, 'SELECT content FROM reviews ORDER BY id')).toEqual([
        'newest',
        'only one',
        'gone user',
        'another gone user',
      ]);
      const indexes = await all(db, "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'reviews'");
      expect(indexes.map((i) => i.name)).toContain('reviews_one_per_user');
    } finally {
      await db.close();
    }
  });

  it('mark the demo accounts of a database seeded before as demo accounts with verified addresses', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessavo-migrate-'));
    dirs.push(dataDir);
    const old = new Database(path.join(dataDir, 'tessavo.sqlite'));
    old.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT)');
    for (const file of fs
      .readdirSync(migrations)
      .filter((f) => f < '030')
      .sort()) {
      old.exec(fs.readFileSync(path.join(migrations, file), 'utf8'));
      old.prepare('INSERT INTO schema_migrations (name) VALUES (?)').run(file);
    }
    old.exec(`
      INSERT INTO users (id, username, email, password_hash) VALUES
        (1, 'demo', 'demo@tessavo.pk', 'x'), (2, 'sara.khan0', 'sara.khan0@agents.tessavo.pk', 'x'),
        (3, 'someone', 'someone@example.com', 'x');
      INSERT INTO agencies (owner_id, name, email) VALUES (1, 'Demo Homes', 'info@demohomes.pk');
    `);
    old.close();

    const db = openSqlite(dataDir);
    try {
      expect(
        await all(db, 'SELECT id, demo_account, email_verified_at IS NOT NULL AS verified FROM users ORDER BY id'),
      ).toEqual([
        { id: 1, demo_account: 1, verified: 1 },
        { id: 2, demo_account: 1, verified: 1 },
        { id: 3, demo_account: 0, verified: 0 },
      ]);
      expect(await column(db, 'SELECT email_verified_at FROM agencies')).toEqual([null]);
    } finally {
      await db.close();
    }
  });
});
