import { AccountMailRepository } from '@/repositories/account_mail_repository';
import { TEST_BASE, TEST_KEY, useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

const API = `${TEST_BASE}/wp-json/myplugin/v1`;
const json = { 'Content-Type': 'application/json', 'X-API-KEY': TEST_KEY };
const signedIn = { ...json, Authorization: 'Bearer tok-7' };

beforeEach(() => useTestEnv());

function setup() {
  const http = new RecordingHttpClient();
  const repository = new AccountMailRepository(http, { accessToken: 'tok-7' });
  return { http, repository };
}

describe('AccountMailRepository', () => {
  it.each([
    [
      'a reset link',
      (r: AccountMailRepository) => r.requestPasswordReset('sana@example.com'),
      `${API}/user/forgot_password`,
      json,
      { email: 'sana@example.com' },
    ],
    [
      'a new password',
      (r: AccountMailRepository) => r.resetPassword('tok', 'new-secret-1', 'new-secret-2'),
      `${API}/user/reset_password`,
      json,
      { token: 'tok', new_password: 'new-secret-1', confirm_new_password: 'new-secret-2' },
    ],
    [
      'a verification',
      (r: AccountMailRepository) => r.verifyEmail('abc'),
      `${API}/user/verify_email`,
      json,
      { token: 'abc' },
    ],
    [
      'a new verification link',
      (r: AccountMailRepository) => r.sendVerificationLink(7),
      `${API}/user/send_verification/7`,
      signedIn,
      undefined,
    ],
    [
      "a new link for an agency's address",
      (r: AccountMailRepository) => r.sendAgencyVerificationLink('12'),
      `${API}/agency/send_verification/12`,
      signedIn,
      undefined,
    ],
  ])('asks for %s with the exact request', async (_label, call, url, headers, body) => {
    const { http, repository } = setup();
    http.enqueue(reply(200, { success: true, message: 'Done.' }));
    await expect(call(repository)).resolves.toMatchObject({ ok: true, message: 'Done.' });
    expect(http.requests).toEqual([
      { method: 'POST', url, headers, ...(body ? { body: { kind: 'json', text: JSON.stringify(body) } } : {}) },
    ]);
  });

  it.each([
    [200, { success: true, message: 'Sent.', id: 7 }, true],
    [200, { success: false, message: 'Not now.' }, false],
    [400, { success: false, message: 'This link is no longer valid. Please ask for a new one.' }, false],
    [429, { success: false, message: 'Please try again later.' }, false],
  ])('status %i with %j reads as ok: %s, with its message', async (status, body, ok) => {
    const { http, repository } = setup();
    http.enqueue(reply(status, body));
    const outcome = await repository.verifyEmail('abc');
    expect(outcome).toEqual({ ok, message: body.message, reply: body });
  });

  it.each([
    ['a lost connection', new Error('Network request failed'), /Network request failed/],
    ['a reply that is not JSON', reply(502, '<html>Bad gateway</html>'), /./],
    ['a reply without a message', reply(500, { success: false }), /Unreadable reply \(status 500\)/],
  ])('rejects on %s, and is not sending afterwards', async (_label, answer, error) => {
    const { http, repository } = setup();
    http.enqueue(answer);
    const seen: boolean[] = [];
    repository.addListener(() => seen.push(repository.isSending));
    await expect(repository.requestPasswordReset('a@b.pk')).rejects.toThrow(error);
    expect(seen).toEqual([true, false]);
  });
});
