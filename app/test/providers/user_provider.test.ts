import { UserModel } from '@/models/user_model';
import type { KeyValueStore } from '@/platform/secure_store';
import { UserProvider, userRemovalPendingKey, userStoreKey } from '@/providers/user_provider';
import { RecordingUi } from '../support/recording_ui';

class MemoryStore implements KeyValueStore {
  constructor(readonly entries = new Map<string, string>()) {}
  read = jest.fn(async (key: string) => this.entries.get(key) ?? null);
  write = jest.fn(async (key: string, value: string) => void this.entries.set(key, value));
  delete = jest.fn(async (key: string) => void this.entries.delete(key));
}

const ali = new UserModel({
  id: 7,
  firstName: 'Ali',
  lastName: 'Khan',
  email: 'ali@x.pk',
  phone: '0300',
  accessToken: 'tok-7',
});

function storedWith(value?: string) {
  return new MemoryStore(new Map(value === undefined ? [] : [[userStoreKey, value]]));
}

describe('UserProvider', () => {
  it('starts reading the stored user at creation and notifies once it is read', async () => {
    const store = storedWith(JSON.stringify(ali.toJson()));
    const provider = new UserProvider(store);
    const listener = jest.fn();
    provider.addListener(listener);
    expect(provider.user).toBeUndefined();
    await provider.ready;
    expect(provider.user).toEqual(ali);
    expect(provider.accessToken).toBe('tok-7');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no entry', undefined],
    ['an empty entry', ''],
    ['not JSON', '{oops'],
    ['a record without id', JSON.stringify({ first_name: 'Ali', accessToken: 't' })],
    ['a name of another type', JSON.stringify({ id: 7, first_name: 5 })],
  ])('%s leaves the session signed out without notifying', async (_name, stored) => {
    const provider = new UserProvider(storedWith(stored));
    const listener = jest.fn();
    provider.addListener(listener);
    await provider.ready;
    expect(provider.user).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a store that cannot be read leaves the session signed out', async () => {
    const store = storedWith();
    store.read.mockRejectedValueOnce(new Error('keystore locked'));
    const provider = new UserProvider(store);
    await expect(provider.ready).resolves.toBeUndefined();
    expect(provider.user).toBeUndefined();
  });

  it.each([
    ['null', null],
    ['empty', ''],
  ])('a stored %s token is a signed-in user without a token', async (_name, token) => {
    const provider = new UserProvider(storedWith(JSON.stringify({ ...ali.toJson(), accessToken: token })));
    await provider.ready;
    expect(provider.user?.id).toBe(7);
    expect(provider.accessToken).toBeUndefined();
  });

  it('round trip: store, relaunch signed in, logout, relaunch signed out', async () => {
    const store = storedWith();
    const first = new UserProvider(store);
    await first.ready;
    await first.setUser(ali);
    await first.storeUser(ali);
    expect(JSON.parse(store.entries.get(userStoreKey)!)).toEqual({
      id: 7,
      first_name: 'Ali',
      last_name: 'Khan',
      email: 'ali@x.pk',
      phone: '0300',
      accessToken: 'tok-7',
    });

    const second = new UserProvider(store);
    await second.ready;
    expect(second.user).toEqual(ali);

    const listener = jest.fn();
    second.addListener(listener);
    await second.logoutUser();
    expect(store.delete).toHaveBeenCalledWith(userStoreKey);
    expect(second.user).toBeUndefined();
    expect(listener).toHaveBeenCalled();

    const third = new UserProvider(store);
    await third.ready;
    expect(third.user).toBeUndefined();
  });

  it('setUser replaces the user and notifies without writing the store', async () => {
    const store = storedWith();
    const provider = new UserProvider(store);
    const listener = jest.fn();
    provider.addListener(listener);
    await provider.setUser(ali);
    expect(provider.user).toBe(ali);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.write).not.toHaveBeenCalled();
  });
});

describe('UserProvider.logoutUser', () => {
  async function signedIn(store = storedWith(JSON.stringify(ali.toJson()))) {
    const ui = new RecordingUi();
    const revoke = jest.fn(async (_token: string) => undefined);
    const provider = new UserProvider(store, ui, { revoke });
    await provider.ready;
    return { store, ui, revoke, provider };
  }

  it.each([
    ['the entry is deleted', () => undefined, undefined],
    [
      'a refused delete leaves an empty entry, read back as signed out',
      (s: MemoryStore) => s.delete.mockRejectedValueOnce(new Error('busy')),
      '',
    ],
  ])('signs out and ends the session on the service: %s', async (_case, arrange, left) => {
    const { store, ui, revoke, provider } = await signedIn();
    arrange(store);
    await provider.logoutUser();
    expect(provider.user).toBeUndefined();
    expect(store.entries.get(userStoreKey)).toBe(left);
    expect(revoke).toHaveBeenCalledWith('tok-7');
    expect(ui.messageBars).toEqual([]);
    const relaunched = new UserProvider(store);
    await relaunched.ready;
    expect(relaunched.user).toBeUndefined();
  });

  it('a store that refuses delete and write keeps the user signed in and says so', async () => {
    const { store, ui, revoke, provider } = await signedIn();
    store.delete.mockRejectedValueOnce(new Error('Keystore unavailable'));
    store.write.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(provider.logoutUser()).resolves.toBeUndefined();
    expect(provider.user).toEqual(ali);
    expect(ui.messageBars).toEqual(['Logout failed: Error: Keystore unavailable']);
    expect(revoke).not.toHaveBeenCalled();
  });

  it('a failing or hanging revoke changes nothing here; no token, no revoke', async () => {
    const failing = await signedIn();
    failing.revoke.mockRejectedValueOnce(new Error('offline'));
    await failing.provider.logoutUser();
    expect(failing.provider.user).toBeUndefined();

    const hanging = await signedIn();
    hanging.revoke.mockReturnValueOnce(new Promise(() => undefined));
    await hanging.provider.logoutUser();
    expect(hanging.provider.user).toBeUndefined();

    const tokenless = await signedIn(storedWith(JSON.stringify({ ...ali.toJson(), accessToken: null })));
    await tokenless.provider.logoutUser();
    expect(tokenless.revoke).not.toHaveBeenCalled();
    expect(tokenless.provider.user).toBeUndefined();
  });
});

describe('UserProvider.forgetSignedInUser (after a password change)', () => {
  /** A store that refuses every change to the signed-in entry until `unlock`. */
  function lockedStore() {
    const store = storedWith(JSON.stringify(ali.toJson()));
    let locked = true;
    const refuseUserEntry = (key: string) => {
      if (locked && key === userStoreKey) throw new Error('Keystore unavailable');
    };
    store.delete.mockImplementation(async (key) => {
      refuseUserEntry(key);
      store.entries.delete(key);
    });
    store.write.mockImplementation(async (key, value) => {
      refuseUserEntry(key);
      store.entries.set(key, value);
    });
    return { store, unlock: () => (locked = false) };
  }

  it.each([
    ['a store that removes the entry', () => storedWith(JSON.stringify(ali.toJson()))],
    ['a store that refuses the entry', () => lockedStore().store],
  ])('%s: the user is cleared at once and the token revoked', async (_case, makeStore) => {
    const store = makeStore();
    const revoke = jest.fn(async (_token: string) => undefined);
    const provider = new UserProvider(store, new RecordingUi(), { revoke });
    await provider.ready;
    const seen: (number | undefined)[] = [];
    provider.addListener(() => seen.push(provider.user?.id));

    await provider.forgetSignedInUser();

    expect(provider.user).toBeUndefined();
    expect(seen).toEqual([undefined]);
    expect(revoke).toHaveBeenCalledWith('tok-7');
  });

  it('an entry the store refused to remove is removed at the next start, which stays signed out', async () => {
    const { store, unlock } = lockedStore();
    const provider = new UserProvider(store, new RecordingUi(), { revoke: async () => undefined });
    await provider.ready;
    await provider.forgetSignedInUser();
    expect(store.entries.get(userStoreKey)).toBeDefined();
    expect(store.entries.get(userRemovalPendingKey)).toBe('1');

    // Still refused at this start: signed out all the same, and the note stays for the next.
    const stillLocked = new UserProvider(store);
    await stillLocked.ready;
    expect(stillLocked.user).toBeUndefined();
    expect(store.entries.get(userRemovalPendingKey)).toBe('1');

    unlock();
    const relaunched = new UserProvider(store);
    await relaunched.ready;
    expect(relaunched.user).toBeUndefined();
    expect(store.entries.has(userStoreKey)).toBe(false);
    expect(store.entries.has(userRemovalPendingKey)).toBe(false);

    // A later sign-in is kept as usual.
    await relaunched.storeUser(ali);
    const next = new UserProvider(store);
    await next.ready;
    expect(next.user).toEqual(ali);
  });
});
