import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { userIdForToken } from '../src/auth.ts';
import { API, PASSWORD, writeFixture, type WriteFixture } from './write_helpers.ts';
import { one } from './sql.ts';

let f: WriteFixture;
beforeAll(async () => {
  f = await writeFixture();
});
afterAll(() => f.close());

/**
 * A string body is sent exactly as written and anything else is turned into JSON. This lets one
 * table of cases mix objects with text that is not valid JSON.
 */
const post = (url: string, body: unknown) =>
  f.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', 'x-api-key': 'tessavo-local-key' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('sign-in', () => {
  it.each([
    ['e-mail address', 'ayesha@example.com'],
    ['e-mail in other case', 'AYESHA@example.com'],
    ['login name', 'ayesha'],
  ])('signs in with the %s and returns the user with a working token', async (_label, username) => {
    const res = await post(`${API}/login`, { username, password: PASSWORD });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      id: f.owner.id,
      first_name: 'Ayesha',
      last_name: 'Khan',
      email: 'ayesha@example.com',
      phone: '0300-1234567',
    });
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 bits a
    // character give 42.67, rounded up to 43.
    expect(body.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The token must lead back to the owner, which a merely well-formed string would not.
    expect(await userIdForToken(f.app.db, body.accessToken)).toBe(f.owner.id);
    // Only the hash is stored.
    expect(await one(f.app.db, 'SELECT 1 FROM tokens WHERE token_hash = ?', body.accessToken)).toBeUndefined();
  });

  // A wrong password and an unknown user get the same status and message, so the reply does not
  // reveal whether an account exists. Input that cannot be a sign-in at all gets 400 instead, and
  // a username of two spaces counts as empty.
  it.each([
    ['wrong password', { username: 'ayesha', password: 'nope-nope' }, 401, 'Invalid username or password.'],
    ['unknown user', { username: 'nobody@example.com', password: PASSWORD }, 401, 'Invalid username or password.'],
    ['missing password', { username: 'ayesha' }, 400, 'Please enter your password.'],
    ['empty username', { username: '  ', password: PASSWORD }, 400, 'Please enter your email address or username.'],
    ['number as username', { username: 5, password: PASSWORD }, 400, 'Please enter your email address or username.'],
    ['SQL-looking username', { username: "' OR 1=1 --", password: PASSWORD }, 401, 'Invalid username or password.'],
    ['array body', [], 400, 'The request body must be a JSON object.'],
    ['malformed JSON', '{"username": ', 400, 'Malformed JSON body'],
  ])('refuses a %s', async (_label, body, status, message) => {
    const res = await post(`${API}/login`, body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message });
  });
});

describe('registration', () => {
  // The refusal cases below start from this accepted form and spoil one rule each, so a refusal
  // points at that rule. The short password is repeated in its confirmation for the same reason:
  // otherwise the two would also differ.
  const valid = {
    first_name: 'Sana',
    last_name: 'Malik',
    email: 'sana@example.com',
    password: 'longenough1',
    confirm_password: 'longenough1',
    terms_check: true,
  };

  it('registers through the doubled-slash address, then signs in', async () => {
    // API already begins with a slash, so this address is '//wp-json/myplugin/v1/register'.
    const res = await post(`/${API}/register`, valid);
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
    expect(typeof res.json().message).toBe('string');
    // Signing in with the new account shows that the stored password can be verified, which the
    // success reply alone does not.
    const login = await post(`${API}/login`, { username: 'sana@example.com', password: 'longenough1' });
    expect(login.statusCode).toBe(200);
    expect(login.json()).toMatchObject({ first_name: 'Sana', last_name: 'Malik' });
  });

  it.each([
    ['bad e-mail', { email: 'sana-at-example' }, 400, 'Please enter a valid email address.'],
    [
      'short password',
      { password: 'short', confirm_password: 'short' },
      400,
      'Password must be at least 8 characters long.',
    ],
    ['confirmation mismatch', { confirm_password: 'different1' }, 400, 'Passwords do not match.'],
    ['terms not accepted', { terms_check: false }, 400, 'You must accept the terms and conditions.'],
    ['missing first name', { first_name: undefined }, 400, 'First name is required.'],
    [
      'taken e-mail (any case)',
      { email: 'Ayesha@Example.com' },
      409,
      'An account with this email address already exists.',
    ],
  ])('refuses a %s', async (_label, change, status, message) => {
    const res = await post(`${API}/register`, { ...valid, email: 'new@example.com', ...change });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message });
  });

  it('stores SQL-looking names as text', async () => {
    // Pasted into a statement, this name would end the string and start a second command. Reading
    // it back unchanged from the users table shows that it was handled as a plain value.
    const name = "Robert'); DROP TABLE users;--";
    const res = await post(`${API}/register`, { ...valid, email: 'bobby@example.com', first_name: name });
    expect(res.statusCode).toBe(200);
    const row = (await one(f.app.db, 'SELECT first_name FROM users WHERE email = ?', 'bobby@example.com')) as {
      first_name: string;
    };
    expect(row.first_name).toBe(name);
  });
});

describe('rate limit', () => {
  it('answers 429 with a message after too many sign-in attempts', async () => {
    let last = await post(`${API}/login`, { username: 'ayesha', password: 'wrong-one' });
    // With the attempt before the loop this makes at most 26 sign-ins and stops at the first 429.
    // The exact limit is therefore not fixed here, only that it is reached within that number.
    for (let i = 0; i < 25 && last.statusCode !== 429; i++) {
      last = await post(`${API}/login`, { username: 'ayesha', password: 'wrong-one' });
    }
    expect(last.statusCode).toBe(429);
    expect(typeof last.json().message).toBe('string');
  });
});
