import { ChangeNotifier } from '@/cores/state/change_notifier';
import { PropertyData } from '@/models/property_model';
import { ConnectionStateProvider } from '@/providers/connection_state_provider';
import { FAVOURITE_PINS, FAVOURITES_LIMIT, FULL_TEXT, FavouritesProvider } from '@/providers/favourites_provider';
import { KeptListingsProvider } from '@/providers/kept_listings_provider';
import { FavouritesRepository } from '@/repositories/favourites_repository';
import { useTestEnv } from '../support/env_for_tests';
import { FakeFavouritesService } from '../support/favourites_service';
import { MemoryDeviceStore } from '../support/memory_device_store';
import { RecordingHttpClient } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

beforeEach(() => useTestEnv());

/** The signed-in user as the holder reads it (`UserProvider` in the app). */
class FakeSession extends ChangeNotifier {
  user: { id: number } | undefined;
  readonly ready = Promise.resolve();
  get accessToken() {
    return this.user ? `token-${this.user.id}` : undefined;
  }
  signIn(id: number) {
    this.user = { id };
    this.notifyListeners();
  }
  signOut() {
    this.user = undefined;
    this.notifyListeners();
  }
}

const listing = (id: number) => new PropertyData({ id, title: `Listing ${id}`, amenities: [], propertyPurposeIds: 0 });

const AGENT = 1;

/** A device: its store (kept over a "restart"), the holder, the service it talks to. */
function device(
  options: { store?: MemoryDeviceStore; service?: FakeFavouritesService; session?: FakeSession; start?: number } = {},
) {
  const store = options.store ?? new MemoryDeviceStore();
  const service =
    options.service ?? new FakeFavouritesService([1, 2, 3, 4, 5].map((id) => ({ id, title: `Listing ${id}` })));
  const session = options.session ?? new FakeSession();
  const http = new RecordingHttpClient();
  http.fallback = service.answer;
  const ui = new RecordingUi();
  const connection = new ConnectionStateProvider();
  const kept = new KeptListingsProvider(store, [FAVOURITE_PINS]);
  let clock = options.start ?? Date.parse('2026-05-01T10:00:00Z');
  const favourites = new FavouritesProvider(
    store,
    kept,
    new FavouritesRepository(http, session),
    session,
    ui,
    connection,
    () => new Date((clock += 60_000)),
  );
  const ids = () => favourites.favourites.map((f) => f.id);
  const sent = () => http.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/.*\/v1/, '')}`);
  return { store, service, session, http, ui, connection, kept, favourites, ids, sent };
}

describe('favourites on the device', () => {
  it('a visitor keeps and lets go at once, sends nothing, and finds them again after a restart', async () => {
    const a = device();
    await a.favourites.ready;
    a.favourites.toggle(listing(1));
    a.favourites.toggle(listing(2));
    expect(a.favourites.isFavourite(2)).toBe(true);
    a.favourites.toggle(listing(1));
    expect(a.ids()).toEqual([2]);
    await a.favourites.whenSettled();
    expect(a.http.requests).toEqual([]);

    const restarted = device({ store: a.store });
    await restarted.favourites.ready;
    expect(restarted.ids()).toEqual([2]);
    // Its page came along, for the list and for reading offline.
    expect(restarted.favourites.listingOf(2)?.title).toBe('Listing 2');
  });

  it(`refuses a keep past ${FAVOURITES_LIMIT} with the message`, async () => {
    const a = device();
    await a.favourites.ready;
    for (let id = 1; id <= FAVOURITES_LIMIT; id++) a.favourites.toggle(listing(id));
    a.favourites.toggle(listing(FAVOURITES_LIMIT + 1));
    expect(a.favourites.favourites).toHaveLength(FAVOURITES_LIMIT);
    expect(a.ui.messageBars).toEqual([FULL_TEXT]);
  });
});

describe('the merge on sign-in', () => {
  const at = (minutes: number) => new Date(Date.parse('2026-05-01T10:00:00Z') + minutes * 60_000).toISOString();

  it.each([
    ['device-only', [1, 2], [], [2, 1]],
    ['account-only', [], [3, 4], [4, 3]],
    ['overlapping', [1, 3], [3, 4], [3, 1, 4]],
  ])('%s lists become their union, newest keep first, and go back to the account', async (_l, mine, theirs, merged) => {
    const service = new FakeFavouritesService([1, 2, 3, 4].map((id) => ({ id, title: `Listing ${id}` })));
    // The account kept its listings before this device's (times 0 and 1 minute after the clock's start).
    theirs.forEach((id, i) => service.listOf(AGENT).set(id, at(i - 100)));
    const a = device({ service });
    await a.favourites.ready;
    for (const id of mine) a.favourites.toggle(listing(id));
    a.session.signIn(AGENT);
    await a.favourites.whenSettled();
    expect(a.ids()).toEqual(merged);
    expect([...service.listOf(AGENT).keys()].sort()).toEqual([...merged].sort());
    expect(a.sent()).toEqual([`POST /favourites/${AGENT}`]);
  });

  it('takes the newer keep time of a listing in both lists', async () => {
    const service = new FakeFavouritesService([1, 2].map((id) => ({ id, title: `Listing ${id}` })));
    service.listOf(AGENT).set(1, '2026-05-01T09:00:00.000Z');
    service.listOf(AGENT).set(2, '2026-06-01T00:00:00.000Z');
    const a = device({ service });
    await a.favourites.ready;
    a.favourites.toggle(listing(1)); // kept at 10:01, newer than the account's 09:00
    a.favourites.toggle(listing(2)); // kept at 10:02, older than the account's June
    a.session.signIn(AGENT);
    await a.favourites.whenSettled();
    expect(a.favourites.favourites.map((f) => [f.id, f.keptAt])).toEqual([
      [2, '2026-06-01T00:00:00.000Z'],
      [1, '2026-05-01T10:01:00.000Z'],
    ]);
  });

  it('signing out leaves the device list as before sign-in, with nothing of the account, also after a restart', async () => {
    const service = new FakeFavouritesService([1, 2, 3, 4].map((id) => ({ id, title: `Listing ${id}` })));
    service.listOf(AGENT).set(4, '2026-04-01T00:00:00.000Z');
    const a = device({ service });
    await a.favourites.ready;
    a.favourites.toggle(listing(1));
    a.session.signIn(AGENT);
    await a.favourites.whenSettled();
    a.favourites.toggle(listing(3)); // kept while signed in: the account's
    await a.favourites.whenSettled();
    expect(a.ids()).toEqual([3, 1, 4]);

    a.session.signOut();
    await a.favourites.whenSettled();
    await a.kept.whenSaved();
    expect(a.ids()).toEqual([1]);
    // The account's listing pages went too.
    expect(a.kept.listing(4)).toBeUndefined();
    expect(a.kept.listing(3)).toBeUndefined();

    const restarted = device({ store: a.store, service });
    await restarted.favourites.ready;
    expect(restarted.ids()).toEqual([1]);
    expect(restarted.store.values.get('favourites')).not.toMatch(/"id":4/);
  });

  it('signed in at start, the account list is read (not merged again) and holds the truth', async () => {
    const service = new FakeFavouritesService([1, 2].map((id) => ({ id, title: `Listing ${id}` })));
    const session = new FakeSession();
    const a = device({ service, session });
    await a.favourites.ready;
    a.favourites.toggle(listing(1));
    session.signIn(AGENT);
    await a.favourites.whenSettled();
    // Removed on another device meanwhile; kept there too.
    service.listOf(AGENT).delete(1);
    service.listOf(AGENT).set(2, '2026-05-02T00:00:00.000Z');

    const restarted = device({ store: a.store, service, session });
    await restarted.favourites.whenSettled();
    expect(restarted.ids()).toEqual([2]);
    expect(restarted.sent()).toEqual([`GET /favourites/${AGENT}`]);
  });
});

describe('changes made offline', () => {
  it('are kept and sent when the connection returns, in order, and survive a restart meanwhile', async () => {
    const service = new FakeFavouritesService([1, 2, 3].map((id) => ({ id, title: `Listing ${id}` })));
    const session = new FakeSession();
    const a = device({ service, session });
    await a.favourites.ready;
    session.signIn(AGENT);
    await a.favourites.whenSettled();

    a.connection.setConnected(false);
    service.offline = true;
    a.favourites.toggle(listing(1));
    a.favourites.toggle(listing(2));
    a.favourites.toggle(listing(2)); // kept and let go: only the removal counts
    await a.favourites.whenSettled();
    expect(a.ids()).toEqual([1]);
    expect(a.favourites.pendingCount).toBe(2);

    // The app is closed and opened again, still offline.
    const b = device({ store: a.store, service, session });
    b.connection.setConnected(false);
    await b.favourites.whenSettled();
    expect(b.ids()).toEqual([1]);
    expect(b.favourites.pendingCount).toBe(2);

    service.offline = false;
    b.connection.setConnected(true);
    await b.favourites.whenSettled();
    expect(b.sent().filter((r) => !r.startsWith('GET'))).toEqual([
      `PUT /favourites/${AGENT}/1`,
      `DELETE /favourites/${AGENT}/2`,
    ]);
    expect(b.favourites.pendingCount).toBe(0);
    expect([...service.listOf(AGENT).keys()]).toEqual([1]);
  });

  it('drops the waiting changes of an account that signs out before they went out', async () => {
    const session = new FakeSession();
    const a = device({ session });
    await a.favourites.ready;
    session.signIn(AGENT);
    await a.favourites.whenSettled();
    a.connection.setConnected(false);
    a.favourites.toggle(listing(5));
    await a.favourites.whenSettled();
    session.signOut();
    a.connection.setConnected(true);
    session.signIn(2);
    await a.favourites.whenSettled();
    expect(a.sent()).toEqual([`POST /favourites/${AGENT}`, 'POST /favourites/2']);
    expect(a.service.listOf(AGENT).has(5)).toBe(false);
    expect(a.service.listOf(2).has(5)).toBe(false);
  });
});

describe('kept listings that went', () => {
  it('shows a binned or sold listing as such and lets the user remove it', async () => {
    const service = new FakeFavouritesService([
      { id: 1, title: 'Binned', status: 'gone' },
      { id: 2, title: 'Sold', status: 'sold' },
      { id: 3, title: 'Listed' },
    ]);
    const a = device({ service });
    await a.favourites.ready;
    [1, 2, 3].forEach((id) => a.favourites.toggle(listing(id)));
    await a.favourites.refresh();
    expect([1, 2, 3].map((id) => a.favourites.statusOf(id))).toEqual(['gone', 'sold', 'listed']);
    // The kept page stays readable, and the heart still removes it.
    expect(a.favourites.listingOf(1)?.title).toBe('Listing 1');
    a.favourites.remove(1);
    expect(a.ids()).toEqual([3, 2]);
  });

  it('a keep the service refuses for a listing gone meanwhile stays, shown as gone', async () => {
    const service = new FakeFavouritesService([{ id: 1, title: 'Soon binned' }]);
    const session = new FakeSession();
    const a = device({ service, session });
    session.signIn(AGENT);
    await a.favourites.whenSettled();
    service.listings.set(1, { id: 1, title: 'Soon binned', status: 'gone' });
    a.favourites.toggle(listing(1));
    await a.favourites.whenSettled();
    expect(a.ids()).toEqual([1]);
    expect(a.favourites.statusOf(1)).toBe('gone');
    expect(a.favourites.pendingCount).toBe(0);
  });
});
