import type { KeyValueStore } from '@/platform/secure_store';
import { UserProvider } from '@/providers/user_provider';
import { AuthService } from '@/repositories/auth_repository';
import { LogoutRepository } from '@/repositories/logout_repository';
import { RegistrationRepository } from '@/repositories/registration_repository';
import { TEST_BASE, TEST_KEY, useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

const jsonHeaders = { 'Content-Type': 'application/json', 'X-API-KEY': TEST_KEY };
const userReply = {
  id: 7,
  first_name: 'Demo',
  last_name: 'User',
  email: 'demo@tessavo.pk',
  phone: '0300',
  accessToken: 'tok-7',
};

function memoryStore(): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    read: async (k) => entries.get(k) ?? null,
    write: async (k, v) => void entries.set(k, v),
    delete: async (k) => void entries.delete(k),
  };
}

let ui: RecordingUi;
const messageTexts = () => ui.messageBars;
/** The screens the root stack was reset to. */
const resets = () => ui.calls.flatMap((call) => (call.kind === 'reset' ? [call.name] : []));

beforeEach(() => {
  useTestEnv();
  ui = new RecordingUi();
});

describe('AuthService.signIn', () => {
  async function setup(...replies: Parameters<RecordingHttpClient['enqueue']>) {
    const http = new RecordingHttpClient().enqueue(...replies);
    const store = memoryStore();
    const users = new UserProvider(store);
    await users.ready;
    const service = new AuthService(http, ui, users);
    return { http, store, users, service };
  }

  it('posts e-mail and password as typed with header set J', async () => {
    const { http, service } = await setup(reply(200, userReply));
    await service.signIn(' pass word ', '  demo@tessavo.pk ');
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${TEST_BASE}/wp-json/myplugin/v1/login`,
        headers: jsonHeaders,
        body: { kind: 'json', text: JSON.stringify({ username: '  demo@tessavo.pk ', password: ' pass word ' }) },
      },
    ]);
  });

  it('success: sets the user, stores it under "user", resets navigation to the main screen; the loader stays', async () => {
    const { store, users, service } = await setup(reply(200, { ...userReply, first_name: undefined }));
    await service.signIn('pw', 'demo@tessavo.pk');
    expect(users.user?.firstName).toBe('');
    expect(users.accessToken).toBe('tok-7');
    expect(JSON.parse(store.entries.get('user')!)).toMatchObject({ id: 7, accessToken: 'tok-7' });
    expect(resets()).toEqual(['MainScreen']);
    expect(service.isLoading).toBe(true);
  });

  it('a refusal shows the service message and keeps the user signed out', async () => {
    const { users, service } = await setup(reply(403, { message: 'Invalid email or password.' }));
    await service.signIn('bad', 'demo@tessavo.pk');
    expect(messageTexts()).toEqual(['Invalid email or password.']);
    expect(users.user).toBeUndefined();
    expect(service.isLoading).toBe(false);
    expect(resets()).toEqual([]);
  });

  it.each([
    ['no connection', new TypeError('Failed to fetch'), 'Login failed: TypeError: Failed to fetch'],
    ['a body that is not JSON', reply(200, '<html>'), 'Login failed: FormatException: Invalid JSON'],
    ['a reply without id', reply(200, { email: 'x' }), 'Login failed: FormatException: Unreadable UserModel'],
    ['a refusal without a text message', reply(500, { message: 5 }), 'Login failed: Exception: Unreadable reply'],
    ['a refusal without message', reply(401, {}), 'Login failed: Exception: Unreadable reply'],
  ])('%s raises "Login failed: …" and clears the loader', async (_name, answer, text) => {
    const { users, service } = await setup(answer);
    const failure = service.signIn('pw', 'e');
    await expect(failure).rejects.toThrow(text);
    expect(service.isLoading).toBe(false);
    expect(users.user).toBeUndefined();
    expect(resets()).toEqual([]);
  });

  it('a store that cannot be written keeps the user for this run but does not navigate', async () => {
    const { store, users, service } = await setup(reply(200, userReply));
    store.write = async () => {
      throw new Error('keystore full');
    };
    await expect(service.signIn('pw', 'e')).rejects.toThrow('Login failed: Error: keystore full');
    expect(users.user?.id).toBe(7);
    expect(resets()).toEqual([]);
  });
});

describe('RegistrationRepository.signUp', () => {
  const signUp = (repo: RegistrationRepository, terms = true) =>
    repo.signUp('pw2', ' a@b.pk', 'Ali', 'Khan', 'pw1', terms);

  it('posts the five fields as typed and the terms flag as a boolean to the doubled-slash address', async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, { message: 'Registered.' }));
    await signUp(new RegistrationRepository(http, ui), false);
    expect(http.last).toEqual({
      method: 'POST',
      url: `${TEST_BASE}//wp-json/myplugin/v1/register`,
      headers: jsonHeaders,
      body: {
        kind: 'json',
        text: '{"first_name":"Ali","last_name":"Khan","email":" a@b.pk","password":"pw1","confirm_password":"pw2","terms_check":false}',
      },
    });
  });

  it.each([
    ['with a message', { message: 'Check your e-mail.' }, 'Check your e-mail.'],
    ['without a message', { success: true }, undefined],
  ])('status 200 %s registers', async (_name, body, message) => {
    const repo = new RegistrationRepository(new RecordingHttpClient().enqueue(reply(200, body)), ui);
    await signUp(repo);
    expect(repo.isRegistered).toBe(true);
    expect(repo.message).toBe(message);
    expect(messageTexts()).toEqual([]);
  });

  it('a refusal shows the service message and is not registered', async () => {
    const http = new RecordingHttpClient().enqueue(
      reply(200, { message: 'ok' }),
      reply(409, { message: 'Email already exists.' }),
    );
    const repo = new RegistrationRepository(http, ui);
    await signUp(repo);
    await signUp(repo);
    expect(repo.isRegistered).toBe(false);
    expect(messageTexts()).toEqual(['Email already exists.']);
  });

  it.each([
    ['no connection', new TypeError('Network request failed'), 'Register failed: TypeError: Network request failed'],
    ['a body that is not JSON', reply(200, 'oops'), 'Register failed: FormatException: Invalid JSON'],
    ['a refusal without a text message', reply(400, { errors: ['x'] }), 'Register failed: Exception: Unreadable reply'],
  ])('%s raises "Register failed: …"', async (_name, answer, text) => {
    const repo = new RegistrationRepository(new RecordingHttpClient().enqueue(answer), ui);
    await expect(signUp(repo)).rejects.toThrow(text);
    expect(repo.isRegistered).toBe(false);
  });
});

describe('LogoutRepository.revoke', () => {
  it('posts to the logout address with the token as bearer', async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, { success: true }));
    await new LogoutRepository(http).revoke('tok-7');
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${TEST_BASE}/wp-json/myplugin/v1/logout`,
        headers: { ...jsonHeaders, Authorization: 'Bearer tok-7' },
      },
    ]);
  });

  it.each([[reply(500)], [new Error('offline')]])('fails on anything but 200 (%#)', async (answer) => {
    const http = new RecordingHttpClient().enqueue(answer);
    await expect(new LogoutRepository(http).revoke('tok-7')).rejects.toThrow();
  });
});
