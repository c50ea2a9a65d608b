import type { HttpRequest } from '@/cores/http/http_client';
import { RefusedTokenGuard } from '@/cores/http/refused_token_guard';
import { UserModel } from '@/models/user_model';
import type { KeyValueStore } from '@/platform/secure_store';
import { sessionEndedText, signOutOnRefusedToken } from '@/providers/session_guard';
import { UserProvider, userStoreKey } from '@/providers/user_provider';
import { RecordingHttpClient, reply } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

const ali = new UserModel({ id: 7, firstName: 'Ali', lastName: '', email: '', phone: '', accessToken: 'tok-7' });

async function setup() {
  const entries = new Map([[userStoreKey, JSON.stringify(ali.toJson())]]);
  const store: KeyValueStore = {
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => void entries.set(key, value),
    delete: async (key) => void entries.delete(key),
  };
  const session = new UserProvider(store);
  await session.ready;
  const inner = new RecordingHttpClient();
  const http = new RefusedTokenGuard(inner);
  const ui = new RecordingUi();
  http.onRefused = signOutOnRefusedToken(() => session, ui);
  return { session, entries, inner, http, ui };
}

const request = (headers: Record<string, string>): HttpRequest => ({
  method: 'GET',
  url: 'https://api.test/x',
  headers,
});

describe('a token the service refuses', () => {
  it('signs out here once, says so and opens the sign-in sheet; the reply still reaches its caller', async () => {
    const { session, entries, inner, http, ui } = await setup();
    inner.fallback = reply(401, { message: 'Your session has expired. Please sign in again.' });
    const replies = await Promise.all([
      http.send(request({ Authorization: 'Bearer tok-7' })),
      http.send(request({ authorization: 'Bearer tok-7' })),
    ]);
    expect(replies.map((r) => r.status)).toEqual([401, 401]);
    expect(session.user).toBeUndefined();
    await Promise.resolve();
    expect(entries.has(userStoreKey)).toBe(false);
    expect(ui.calls).toEqual([
      { kind: 'messageBar', text: sessionEndedText },
      { kind: 'push', name: 'SigninSignupSheet', params: undefined },
    ]);
  });

  it.each([
    ['a 401 to a request without a token (a wrong sign-in)', 401, {}],
    ["a 401 to an earlier session's token", 401, { Authorization: 'Bearer tok-old' }],
    ["a 403 (another user's record)", 403, { Authorization: 'Bearer tok-7' }],
  ])('%s changes nothing', async (_case, status, headers) => {
    const { session, inner, http, ui } = await setup();
    inner.fallback = reply(status, {});
    await http.send(request(headers));
    expect(session.user).toEqual(ali);
    expect(ui.calls).toEqual([]);
  });
});
