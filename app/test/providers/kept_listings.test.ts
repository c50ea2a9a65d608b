import { PropertyData } from '@/models/property_model';
import { KeptListingsProvider, LOOSE_PAGE_LIMIT } from '@/providers/kept_listings_provider';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { RECENT_LIMIT, RECENT_PINS, RecentlyViewedProvider } from '@/providers/recently_viewed_provider';
import { useTestEnv } from '../support/env_for_tests';
import { MemoryDeviceStore } from '../support/memory_device_store';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

beforeEach(() => useTestEnv());

const listing = (id: number, price = '4500000') =>
  PropertyData.fromJson({
    id,
    title: `Listing ${id}`,
    aminities_term: [{ id: 3, name: 'Parking', status: 'yes' }],
    city: { id: 1, name: 'Lahore' },
    meta: { property_price: price, property_gallery: ['https://x.test/a.jpg'] },
    property_size_unit_id: 1,
    property_purpose_ids: 978,
    date: '2026-04-01T00:00:00.000Z',
  });
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('recently viewed', () => {
  it('holds the last listings opened, newest first, each once, at most 20, over a restart', async () => {
    const store = new MemoryDeviceStore();
    const kept = new KeptListingsProvider(store, [RECENT_PINS]);
    const recent = new RecentlyViewedProvider(store, kept);
    await recent.ready;
    for (const id of range(1, RECENT_LIMIT + 5)) recent.record(listing(id));
    recent.record(listing(10)); // opened again: to the front, not twice
    expect(recent.ids).toHaveLength(RECENT_LIMIT);
    expect(recent.ids.slice(0, 3)).toEqual([10, 25, 24]);
    expect(recent.ids.filter((id) => id === 10)).toHaveLength(1);
    await recent.whenSaved();
    await kept.whenSaved();

    const again = new RecentlyViewedProvider(store, new KeptListingsProvider(store, [RECENT_PINS]));
    await again.ready;
    expect(again.ids).toEqual(recent.ids);
    // The pages come back whole (what the listing page shows).
    expect(again.listings[0]).toEqual(listing(10));
  });

  it('"Clear" empties the list on the device', async () => {
    const store = new MemoryDeviceStore();
    const recent = new RecentlyViewedProvider(store, new KeptListingsProvider(store));
    await recent.ready;
    recent.record(listing(1));
    recent.clear();
    await recent.whenSaved();
    const again = new RecentlyViewedProvider(store, new KeptListingsProvider(store));
    await again.ready;
    expect(again.ids).toEqual([]);
  });
});

describe('kept listing pages', () => {
  it(`keep at most ${LOOSE_PAGE_LIMIT} pages besides the pinned ones, dropping the oldest`, async () => {
    const store = new MemoryDeviceStore();
    const kept = new KeptListingsProvider(store, ['favourites']);
    await kept.keep([listing(1), listing(2)]);
    kept.setPinned('favourites', [1]);
    await kept.keep(range(100, LOOSE_PAGE_LIMIT).map((id) => listing(id)));
    // The pinned page stays; the oldest loose one (2) went.
    expect(kept.listing(1)).toBeDefined();
    expect(kept.listing(2)).toBeUndefined();
    expect(kept.size).toBe(LOOSE_PAGE_LIMIT + 1);
    await kept.whenSaved();
    expect(store.values.has('kept_listing:2')).toBe(false);
    const again = new KeptListingsProvider(store, ['favourites']);
    await again.ready;
    expect(again.size).toBe(LOOSE_PAGE_LIMIT + 1);
  });

  it('drop nothing before every list has said which pages it holds', async () => {
    const kept = new KeptListingsProvider(new MemoryDeviceStore(), ['favourites', RECENT_PINS]);
    await kept.keep(range(1, LOOSE_PAGE_LIMIT + 10).map((id) => listing(id)));
    expect(kept.size).toBe(LOOSE_PAGE_LIMIT + 10);
  });

  it('skip a stored page that does not read and keep working when the store refuses writes', async () => {
    const store = new MemoryDeviceStore();
    store.values.set('kept_listings', '[1,2]');
    store.values.set('kept_listing:1', '{"id":1,"aminities_term":false}');
    store.values.set('kept_listing:2', JSON.stringify({ id: 2, title: 'Fine' }));
    const kept = new KeptListingsProvider(store);
    await kept.ready;
    expect(kept.listing(1)).toBeUndefined();
    expect(kept.listing(2)?.title).toBe('Fine');
    store.failing = true;
    await kept.keep([listing(3)]);
    expect(kept.listing(3)).toBeDefined();
  });

  it('open a listing page from its kept copy when the service cannot be reached, never when it refuses', async () => {
    const kept = new KeptListingsProvider(new MemoryDeviceStore());
    await kept.keep([listing(60), listing(61)]);
    const http = new RecordingHttpClient();
    const byId = new PropertyByIdProvider(http, (id) => kept.listing(id));
    http.enqueue(new TypeError('Network request failed'), reply(404, { message: 'Property not found.' }));
    await byId.fetchPropertyById(60);
    expect(byId.entry(60)).toMatchObject({ property: listing(60), isLoading: false });
    expect(byId.entry(60)?.errorMessage).toBeUndefined();
    await byId.fetchPropertyById(61);
    expect(byId.entry(61)?.property).toBeUndefined();
    expect(byId.entry(61)).toMatchObject({ isGone: true, errorMessage: 'This listing is no longer available' });
  });
});
