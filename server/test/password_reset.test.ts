import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORGOT_REPLY } from '../src/routes/account_mail_routes.ts';
import { linkToken, post, registerAndSignIn } from './mail_helpers.ts';
import { API, bearer, PASSWORD, writeFixture, type WriteFixture } from './write_helpers.ts';
import { run, value } from './sql.ts';

// "Forgot password?": an address gets a one-time link (short-lived, single use, rate-limited,
// the same reply whether or not the address has an account), the link sets a new password, and
// every session of the account ends.

let f: WriteFixture;
let log = '';
beforeAll(async () => {
  f = await writeFixture({
    authRateLimit: 50,
    logRequests: true,
    logLevel: 'info',
    logStream: new Writable({
      write(chunk, _enc, done) {
        log += String(chunk);
        done();
      },
    }),
  });
});
afterAll(() => f.close());

const forgot = (email: string, from = '127.0.0.1') =>
  f.app.inject({ method: 'POST', url: `${API}/user/forgot_password`, remoteAddress: from, payload: { email } });
const reset = (token: string, password = 'brand-new-secret-7', confirm = password) =>
  post(f.app, '/user/reset_password', undefined, { token, new_password: password, confirm_new_password: confirm });
const login = (username: string, password: string) => post(f.app, '/login', undefined, { username, password });
const resetMails = (to: string) =>
  value(f.app.db, "SELECT COUNT(*) FROM outbox WHERE kind = 'reset_password' AND to_email = ?", to).then(Number);

describe('asking for a reset link', () => {
  it('answers the same for an address with an account, one without, and a login name', async () => {
    const replies = [];
    for (const email of ['bilal@example.com', 'nobody@example.com', 'BILAL@example.com']) {
      const res = await forgot(email);
      replies.push([res.statusCode, res.body]);
    }
    const same = [200, JSON.stringify({ success: true, message: FORGOT_REPLY })];
    expect(replies).toEqual([same, same, same]);
    expect(await resetMails('bilal@example.com')).toBe(2);
    expect(await value(f.app.db, "SELECT COUNT(*) FROM outbox WHERE to_email = 'nobody@example.com'")).toBe(0);
    // Login names never name an account here.
    expect((await forgot('bilal')).statusCode).toBe(400);
  });

  it('sends an account at most ACCOUNT_MAILS_PER_HOUR, with the same reply past it', async () => {
    const limited = await writeFixture({ accountMailsPerHour: 2 });
    try {
      const ask = () => post(limited.app, '/user/forgot_password', undefined, { email: 'ayesha@example.com' });
      const bodies = [(await ask()).body, (await ask()).body, (await ask()).body];
      expect(new Set(bodies).size).toBe(1);
      expect(
        await value(limited.app.db, "SELECT COUNT(*) FROM outbox WHERE kind = 'reset_password'").then(Number),
      ).toBe(2);
    } finally {
      await limited.close();
    }
  });

  it('is limited per client address', async () => {
    const limited = await writeFixture({ authRateLimit: 2 });
    try {
      const ask = () => post(limited.app, '/user/forgot_password', undefined, { email: 'x@example.com' });
      expect([(await ask()).statusCode, (await ask()).statusCode, (await ask()).statusCode]).toEqual([200, 200, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('using the link', () => {
  it('sets the new password once, ends every session, and voids earlier links', async () => {
    await forgot('ayesha@example.com');
    const older = await linkToken(f.app, 'ayesha@example.com', 'reset_password');
    await forgot('ayesha@example.com');
    const token = await linkToken(f.app, 'ayesha@example.com', 'reset_password');
    expect(token).not.toBe(older);
    expect((await reset(older)).statusCode).toBe(400);

    expect((await reset(token, 'short')).json().message).toBe('New password must be at least 8 characters long.');
    expect((await reset(token, 'brand-new-secret-7', 'other-secret-77')).json().message).toBe(
      'New passwords do not match.',
    );
    const done = await reset(token);
    expect(done.json()).toEqual({
      success: true,
      id: f.owner.id,
      message: 'Your password has been changed. Please sign in with your new password.',
    });
    expect((await reset(token, 'third-secret-99')).json().message).toBe(
      'This link is no longer valid. Please ask for a new one.',
    );
    expect((await login('ayesha@example.com', PASSWORD)).statusCode).toBe(401);
    expect((await login('ayesha@example.com', 'brand-new-secret-7')).statusCode).toBe(200);
    const oldSession = await f.app.inject({
      method: 'GET',
      url: `${API}/user/get_profile/${f.owner.id}`,
      headers: bearer(f.owner.token),
    });
    expect(oldSession.statusCode).toBe(401);
  });

  it('works for one of two submits sent at once', async () => {
    await forgot('bilal@example.com');
    const token = await linkToken(f.app, 'bilal@example.com', 'reset_password');
    const [a, b] = await Promise.all([reset(token, 'first-secret-11'), reset(token, 'second-secret-22')]);
    expect([a.statusCode, b.statusCode].sort()).toEqual([200, 400]);
    const won = a.statusCode === 200 ? 'first-secret-11' : 'second-secret-22';
    expect((await login('bilal@example.com', won)).statusCode).toBe(200);
  });

  it('expires after 30 minutes', async () => {
    await forgot('bilal@example.com');
    const token = await linkToken(f.app, 'bilal@example.com', 'reset_password');
    const newest = await value(f.app.db, "SELECT MAX(expires_at) FROM email_links WHERE purpose = 'reset_password'");
    const expires = Date.parse(String(newest));
    expect(expires - Date.now()).toBeGreaterThan(29 * 60_000);
    expect(expires - Date.now()).toBeLessThanOrEqual(30 * 60_000);
    await run(f.app.db, "UPDATE email_links SET expires_at = '2020-01-01T00:00:00.000Z'");
    expect((await reset(token)).statusCode).toBe(400);
  });

  it("verifies an unverified account's address (the link reached it)", async () => {
    const user = await registerAndSignIn(f.app, 'new.owner@example.com');
    await forgot('new.owner@example.com');
    await reset(await linkToken(f.app, 'new.owner@example.com', 'reset_password'));
    expect(await value(f.app.db, 'SELECT email_verified_at FROM users WHERE id = ?', user.id)).not.toBeNull();
  });

  it('never writes the token of a link page to the log', async () => {
    await f.app.inject({ method: 'GET', url: '/reset-password?token=SECRETTOKEN123' });
    await reset('ANOTHERSECRET456');
    expect(log).toContain('/reset-password?token=(hidden)');
    expect(log).not.toContain('SECRETTOKEN123');
    expect(log).not.toContain('ANOTHERSECRET456');
  });
});
