import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { HttpRequest } from '@/cores/http/http_client';
import { countsByWeek, type DayCounts } from '@/models/listing_statistics_model';
import { ListingEventsProvider } from '@/providers/listing_events_provider';
import { accountRegistry, renderPages, settled } from '../../support/account_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { RecordingHttpClient, reply } from '../../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const API = 'https://www.site.test/wp-json/myplugin/v1';

/** 30 days up to 2027-03-11 with views on some. */
function days(views: Record<string, number> = {}): DayCounts[] {
  const end = Date.parse('2027-03-11T00:00:00Z');
  return Array.from({ length: 30 }, (_, i) => {
    const day = new Date(end - (29 - i) * 86_400_000).toISOString().slice(0, 10);
    return { day, views: views[day] ?? 0, calls: 0, whatsapp: 0, inquiries: 0, keeps: day === '2027-03-10' ? 4 : 0 };
  });
}

function memoryStore(values = new Map<string, string>()) {
  return {
    values,
    read: async (key: string) => values.get(key) ?? null,
    write: async (key: string, value: string) => void values.set(key, value),
    delete: async (key: string) => void values.delete(key),
  };
}

describe('reporting what buyers do', () => {
  const session = (id?: number) => ({ user: id === undefined ? undefined : { id }, accessToken: undefined });
  const sent = (http: RecordingHttpClient) =>
    http.requests.map((r) => [r.method, r.url, r.body?.kind === 'json' ? JSON.parse(r.body.text) : undefined]);

  it("reports a view once a run with the stored install id, and each tap; an agent's own listings not at all", async () => {
    const http = new RecordingHttpClient();
    http.fallback = reply(202, { success: true, counted: true });
    const store = memoryStore();
    const events = new ListingEventsProvider(http, store, session(5));
    events.countView(60, '9');
    events.countView(60, '9');
    events.countContact(60, 'call', '9');
    events.countView(61, '5');
    events.countContact(61, 'whatsapp', '5');
    await waitFor(() => expect(http.requests).toHaveLength(2));
    const [call, view] = [...sent(http)].sort((a, b) => String(a[2].event).localeCompare(String(b[2].event)));
    expect(view).toEqual([
      'POST',
      `${API}/property/events/60`,
      { event: 'view', device: expect.stringMatching(/^[0-9a-f]{32}$/) },
    ]);
    expect(call).toEqual(['POST', `${API}/property/events/60`, { event: 'call' }]);
    expect(http.requests[0].headers).toEqual({ 'Content-Type': 'application/json', 'X-API-KEY': 'test-key' });

    // The next start of the app on this device sends the same id.
    const again = new RecordingHttpClient();
    again.fallback = reply(202, {});
    new ListingEventsProvider(again, store, session()).countView(60, '9');
    await waitFor(() => expect(again.requests).toHaveLength(1));
    expect(sent(again)[0][2]).toEqual(view[2]);
  });

  it('never throws nor tells the user when a report fails', async () => {
    const http = new RecordingHttpClient();
    http.fallback = new Error('offline');
    const store = memoryStore();
    store.read = async () => {
      throw new Error('locked');
    };
    const events = new ListingEventsProvider(http, store, session());
    expect(() => events.countView(60, '9')).not.toThrow();
    expect(() => events.countContact(60, 'inquiry')).not.toThrow();
    await waitFor(() => expect(http.requests).toHaveLength(2));
  });
});

describe('weeks of the statistics', () => {
  it('counts back from today in weeks of seven, the oldest shorter', () => {
    const weeks = countsByWeek(days({ '2027-03-11': 2, '2027-03-05': 1, '2027-03-04': 4, '2027-02-10': 3 }));
    expect(weeks.map((w) => [w.from, w.to, w.views])).toEqual([
      ['2027-03-05', '2027-03-11', 3],
      ['2027-02-26', '2027-03-04', 4],
      ['2027-02-19', '2027-02-25', 0],
      ['2027-02-12', '2027-02-18', 0],
      ['2027-02-10', '2027-02-11', 3],
    ]);
  });
});

describe("an agent's statistics", () => {
  function service(statistics: ReturnType<typeof reply>) {
    return (request: HttpRequest) => {
      if (request.url.includes('/properties?'))
        return reply(200, {
          data: [
            { id: 5, title: 'Corner house' },
            { id: 6, title: 'Plot' },
          ],
        });
      if (request.url.includes('/user/listing-statistics/'))
        return reply(200, {
          success: true,
          data: [{ listing_id: 5, views: 3, calls: 1, whatsapp: 2, inquiries: 0, keeps: 4 }],
        });
      if (request.url.includes('/property/statistics/')) return statistics;
      return reply(200, { data: [] });
    };
  }

  it('shows the 30-day line under each own card; a tap opens "Listing Statistics" with totals, chart and weeks', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = service(
      reply(200, {
        success: true,
        data: {
          listing_id: 5,
          time_zone: 'Asia/Karachi',
          days: days({ '2027-03-11': 2, '2027-03-01': 1 }),
          totals: { views: 3, calls: 1, whatsapp: 2, inquiries: 0, keeps: 4 },
        },
      }),
    );
    renderPages(registry, ui, [{ name: 'UserPropertiesScreen' }]);
    expect(await screen.findByText('3 views · 1 calls · 0 inquiries')).toBeOnTheScreen();
    expect(within(screen.getByTestId('own-property-6')).getByText('0 views · 0 calls · 0 inquiries')).toBeOnTheScreen();
    const totals = http.requests.find((r) => r.url.includes('/user/listing-statistics/'))!;
    expect([totals.url, totals.headers.Authorization]).toEqual([`${API}/user/listing-statistics/7`, 'Bearer tok-7']);

    fireEvent.press(screen.getByTestId('statistics-line-5'));
    expect(await screen.findByText('Listing Statistics')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('statistics-total-views')).toHaveTextContent('3Views'));
    expect(screen.getByTestId('statistics-total-whatsapp')).toHaveTextContent('2WhatsApp');
    expect(screen.getByTestId('statistics-total-keeps')).toHaveTextContent('4Favourites');
    expect(screen.getByTestId('views-chart')).toBeOnTheScreen();
    expect(screen.getAllByTestId('statistics-week')).toHaveLength(5);
    expect(screen.getAllByTestId('statistics-week')[0]).toHaveTextContent('5–11 Mar20004');
    const read = http.requests.find((r) => r.url.includes('/property/statistics/'))!;
    expect([read.url, read.headers.Authorization]).toEqual([`${API}/property/statistics/5/7`, 'Bearer tok-7']);
    await settled(registry);
  });

  it('says why the statistics could not be read and reads them again on request', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = service(
      reply(403, { success: false, message: "Only the listing's agent can see its statistics." }),
    );
    renderPages(registry, ui, [{ name: 'ListingStatisticsScreen', params: { id: 5 } }]);
    expect(
      await screen.findByText("Failed to load statistics: Exception: Only the listing's agent can see its statistics."),
    ).toBeOnTheScreen();
    const reads = () => http.requests.filter((r) => r.url.includes('/property/statistics/')).length;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(reads()).toBe(2));
    expect(screen.queryByTestId('statistics-loading')).not.toBeOnTheScreen();
  });
});
