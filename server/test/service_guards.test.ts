// Headers, origins, sessions, logs, start-up checks and mail: what the service does around the routes.
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import nodemailer from 'nodemailer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { issueToken } from '../src/auth.ts';
import { loadSettings } from '../src/config.ts';
import { StartupError } from '../src/startup.ts';
import { API, bearer, writeFixture, type WriteFixture } from './write_helpers.ts';
import { freshDatabase } from './engine.ts';
import { insertId, run, value } from './sql.ts';

let f: WriteFixture;
let webDir: string;
const logLines: Array<Record<string, unknown>> = [];

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(tmpdir(), 'tessavo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tessavo</title>');
  fs.writeFileSync(
    path.join(webDir, 'app.env'),
    'BASE_ENDPOINT=https://api.example.pk\nAPI_KEY=x\nGEOCODER_URL=https://geo.example.pk/nominatim\n',
  );
  const logStream = new Writable({
    write(chunk, _enc, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) logLines.push(JSON.parse(line));
      done();
    },
  });
  f = await writeFixture({
    webDir,
    logLevel: 'info',
    logStream,
    corsOrigins: ['https://app.tessavo.pk'],
    tokenTtlDays: 30,
    mailTransport: nodemailer.createTransport({ jsonTransport: true }),
  });
});
afterAll(async () => {
  await f.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => f.app.inject({ method: 'GET', url, headers });

describe('security headers', () => {
  it('sends the page with a policy fitted to the web build', async () => {
    const page = await get('/locations');
    expect(page.statusCode).toBe(200);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['x-frame-options']).toBe('DENY');
    const csp = String(page.headers['content-security-policy']);
    // The browser's address lookup goes to the geocoder the env file names.
    expect(csp).toMatch(/connect-src [^;]*https:\/\/geo\.example\.pk/);
    for (const part of [
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      'https://api.example.pk',
      'blob:',
      'data:',
    ]) {
      expect(csp).toContain(part);
    }
    expect(csp).not.toContain('upgrade-insecure-requests');
  });

  it.each(['/app.env', '/wp-json/../app.env', '/x/./../app.env', '//app.env', '/index.html', '/'])(
    'sends %s with no-cache, whatever the path form',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );
});

describe('CORS allow-list', () => {
  it.each([
    ['https://app.tessavo.pk', 'https://app.tessavo.pk'],
    ['https://evil.example', undefined],
  ])('answers the origin %s with %s', async (origin, allowed) => {
    const res = await f.app.inject({
      method: 'OPTIONS',
      url: `${API}/cities`,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('defaults to the service address and the local development origins', () => {
    const origins = loadSettings({ PORT: '9000', PUBLIC_URL: 'https://www.tessavo.pk/' }).corsOrigins;
    expect(origins).toEqual(
      expect.arrayContaining(['https://www.tessavo.pk', 'http://localhost:9000', 'http://localhost:8081']),
    );
    expect(loadSettings({ CORS_ORIGINS: 'https://a.pk, https://b.pk/' }).corsOrigins).toEqual([
      'https://a.pk',
      'https://b.pk',
    ]);
  });
});

describe('sessions', () => {
  const profile = (token: string) => get(`${API}/user/get_profile/${f.owner.id}`, bearer(token));

  it('refuses a token older than its lifetime', async () => {
    const token = await issueToken(f.app.db, f.owner.id);
    expect((await profile(token)).statusCode).toBe(200);
    const monthAgo = new Date(Date.now() - 31 * 86_400_000).toISOString();
    await run(f.app.db, 'UPDATE tokens SET created_at = ? WHERE user_id = ?', monthAgo, f.owner.id);
    const res = await profile(token);
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toMatch(/expired/);
  });

  it.each([
    ['its own token', true],
    ['an unknown token', false],
    ['no token', false],
  ])('signs out with %s and always answers success', async (_label, own) => {
    const token = await issueToken(f.app.db, f.owner.id);
    const headers = own ? bearer(token) : _label === 'no token' ? {} : bearer('x'.repeat(43));
    const res = await f.app.inject({ method: 'POST', url: `${API}/logout`, headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, message: expect.any(String) });
    expect((await profile(token)).statusCode).toBe(own ? 401 : 200);
  });
});

describe('JSON bodies', () => {
  it.each(['{"__proto__": {"admin": true}, "username": "a", "password": "b"}', '{"constructor": {"prototype": {}}}'])(
    'refuses a prototype-poisoning body %s with 400',
    async (payload) => {
      const res = await f.app.inject({
        method: 'POST',
        url: `${API}/login`,
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ success: false, message: 'Malformed JSON body' });
    },
  );
});

describe('logging', () => {
  it('logs a failure answered with 500 at error level with its stack, and answers with "errors"', async () => {
    const app = await buildApp({
      dataDir: fs.mkdtempSync(path.join(tmpdir(), 'tessavo-log-')),
      seed: false,
      logLevel: 'info',
      logStream: new Writable({
        write(chunk, _enc, done) {
          logLines.push(JSON.parse(String(chunk)));
          done();
        },
      }),
    });
    app.get('/broken', async () => {
      throw new Error('disk on fire');
    });
    try {
      const res = await app.inject({ method: 'GET', url: '/broken' });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({
        success: false,
        message: 'Internal server error',
        errors: ['Internal server error'],
      });
      const line = logLines.find((l) => (l.err as { message?: string } | undefined)?.message === 'disk on fire');
      expect(line).toMatchObject({ level: 50 });
      expect((line!.err as { stack: string }).stack).toContain('disk on fire');
      // Request lines stay off unless asked for.
      expect(logLines.some((l) => l.msg === 'incoming request')).toBe(false);
    } finally {
      await app.close();
    }
  });
});

describe('start-up checks', () => {
  it.each([
    ['DATA_DIR is a file', (dir: string) => path.join(dir, 'file'), /DATA_DIR .*file is not a writable folder/],
    [
      'the uploads folder is a file',
      (dir: string) => {
        fs.mkdirSync(path.join(dir, 'data'));
        fs.writeFileSync(path.join(dir, 'data', 'uploads'), '');
        return path.join(dir, 'data');
      },
      /uploads folder .*uploads is not a writable folder/,
    ],
  ])('refuses to start when %s, naming the folder', async (_label, make, message) => {
    const dir = fs.mkdtempSync(path.join(tmpdir(), 'tessavo-start-'));
    fs.writeFileSync(path.join(dir, 'file'), '');
    try {
      const started = buildApp({ dataDir: make(dir), seed: false, logLevel: 'silent' });
      await expect(started).rejects.toBeInstanceOf(StartupError);
      await expect(started).rejects.toThrow(message);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the alert time zone', () => {
  // Names in the runtime's zone list and aliases it leaves out are both zones.
  it.each(['Asia/Karachi', 'Europe/London', 'UTC', 'Asia/Kolkata', '  Asia/Dubai '])('takes %j', (zone) => {
    expect(loadSettings({ ALERT_TIME_ZONE: zone }).alertTimeZone).toBe(zone.trim());
  });

  it.each(['Mars/Olympus', 'Asia/Karachi; DROP', '+05:00x'])('refuses %j at start', (zone) => {
    expect(() => loadSettings({ ALERT_TIME_ZONE: zone })).toThrow(StartupError);
  });
});

describe('mail', () => {
  it('sends inquiries and invitations through the transport made at start-up', async () => {
    const inquiry = await f.app.inject({
      method: 'POST',
      url: `${API}/send_contact_email`,
      headers: bearer(f.other.token),
      payload: {
        name: 'Bilal',
        email: 'bilal@example.com',
        subject: 'Viewing',
        message: 'Hello',
        agent_id: f.owner.id,
      },
    });
    expect(inquiry.statusCode).toBe(200);
    const invitation = await f.app.inject({
      method: 'POST',
      url: `${API}/send-invitations/${f.owner.id}`,
      // A fresh token: the session tests aged the fixture's.
      headers: bearer(await issueToken(f.app.db, f.owner.id)),
      payload: { emails: ['new.agent@example.com'], ID: String(f.agencyId), invitation_type: 'agent' },
    });
    expect(invitation.json()).toMatchObject({ status: 'success' });
    await expect
      .poll(async () => await value(f.app.db, 'SELECT COUNT(*) FROM outbox WHERE sent_at IS NOT NULL'))
      .toBe(2);
  });

  it('with SMTP_URL set, an unreachable mail server still lets the inquiry answer 200 and records the failure', async () => {
    const dataDir = fs.mkdtempSync(path.join(tmpdir(), 'tessavo-smtp-'));
    const database = await freshDatabase();
    const app = await buildApp({
      dataDir,
      databaseUrl: database.databaseUrl,
      seed: false,
      logLevel: 'silent',
      smtpUrl: 'smtp://127.0.0.1:9',
    });
    try {
      const db = app.db;
      const id = await insertId(
        db,
        "INSERT INTO users (username, email, password_hash, first_name, email_verified_at) VALUES ('a', 'a@x.pk', 'x', 'A', '2026-01-01')",
      );
      const res = await app.inject({
        method: 'POST',
        url: `${API}/send_contact_email`,
        headers: bearer(await issueToken(db, id)),
        payload: { name: 'A', email: '', subject: 'S', message: 'M', agent_id: id },
      });
      expect(res.statusCode).toBe(200);
      await expect.poll(async () => await value(db, 'SELECT send_error FROM outbox'), { timeout: 15_000 }).toBeTruthy();
    } finally {
      await app.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
