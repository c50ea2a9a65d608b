import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';
import { packagedPictures } from '@/cores/utils/packaged_pictures';
import { Agency } from '@/models/agency_model';
import type { LoadingNotifier } from '@/cores/state/loading_notifier';
import type { HolderClass, Registry } from '@/cores/state/registry';
import { AgencyRepositoryProvider } from '@/providers/agency_repository_provider';
import { GetReviewsRepositoryProvider } from '@/providers/get_reviews_repository_provider';
import { GetStatsProvider } from '@/providers/get_stats_provider';
import { HeldAgenciesProvider } from '@/providers/held_agencies_provider';
import { TabBarProvider } from '@/providers/tab_bar_provider';
import { agencyWhatsAppDigits, agencyWhatsAppMessage } from '@/views/agencies/agency_screen';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';
import { asWritten, renderRoutes, screenRegistry, signInAs } from '../../support/root_screen_harness';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const agencyJson = (extra: object = {}) => ({
  id: '5',
  name: 'Prime Estates',
  phone: '042-1',
  whatsapp: '',
  email: 'a@b.pk',
  address: 'Gulberg III',
  latitude: '31.5',
  longitude: '74.3',
  feature_image: 'https://x.test/logo.png',
  for_rent: '3',
  for_sale: '5',
  rating: 4,
  ...extra,
});
const reviews = { data: [{ author_name: 'Omar', rating: '4', review_content: 'Helpful', date: 'd' }] };

function openAgency(extra: object = {}, { view = undefined as 'owner' | undefined, tab = 0 } = {}) {
  const setup = screenRegistry([
    [/\/agencies$/, reply(200, { data: [agencyJson(extra)] })],
    [/agency-reviews/, reply(200, reviews)],
    [/post-review/, reply(200, { message: 'Thanks' })],
  ]);
  setup.registry.get(TabBarProvider).setIndex(tab);
  setup.registry.get(HeldAgenciesProvider).remember(Agency.fromJson(agencyJson(extra)));
  renderRoutes(setup.registry, [{ name: 'AgencyScreen', params: { id: '5', view } }]);
  return setup;
}

/** Waits until the page's loads have ended. */
async function settled(registry: Registry) {
  await waitFor(() =>
    expect(
      [AgencyRepositoryProvider, GetStatsProvider, GetReviewsRepositoryProvider].some(
        (h: HolderClass<LoadingNotifier>) => registry.get(h).isLoading,
      ),
    ).toBe(false),
  );
}

describe('AgencyScreen', () => {
  it('shows the header card, statistics, address and map, and loads its five parts', async () => {
    const { http } = openAgency();
    const info = screen.getByTestId('agent-agency-info');
    expect(within(info).getByText('Prime Estates ', asWritten)).toBeTruthy();
    expect(within(info).getByText('For Rent: 3', asWritten)).toBeTruthy();
    expect(within(info).getByText('For Sale: 5', asWritten)).toBeTruthy();
    expect(screen.getByText('Address')).toBeTruthy();
    expect(screen.getByTestId('agency-address').props.children).toBe('Gulberg III');
    expect(screen.getByText('Map Address')).toBeTruthy();
    expect(screen.getByTestId('map-view')).toBeTruthy();
    await waitFor(() => expect(http.requests).toHaveLength(4));
    expect(http.requests.map((r) => r.url).sort()).toEqual([
      'https://api.test/wp-json/myplugin/v1/agencies',
      'https://api.test/wp-json/myplugin/v1/agency-reviews/5',
      'https://api.test/wp-json/myplugin/v1/get_agency_stats/5',
      'https://api.test/wp-json/myplugin/v1/properties?agency_id=5',
    ]);
    expect(await screen.findByText('No properties found for this agency')).toBeTruthy();
  });

  it('the "Listing" tab lists the agency\'s listings page by page: each once, a failed page with Retry, a pull from page 1', async () => {
    const page = (ids: number[], n: number) =>
      reply(200, {
        data: ids.map((id) => ({ id, title: `House ${id}` })),
        pagination: { page: n, limit: 2, total: 5, pageCount: 3 },
      });
    const pages: ReturnType<typeof reply | (() => Error)>[] = [
      page([1, 2], 1),
      // A listing published meanwhile pushed listing 2 onto the second page.
      page([2, 3], 2),
      new TypeError('Network request failed') as never,
      page([4, 5], 3),
      page([9, 1], 1),
    ];
    const sent: string[] = [];
    const setup = screenRegistry([
      [/\/agencies$/, reply(200, { data: [agencyJson()] })],
      [
        /\/properties$/,
        (request) => {
          sent.push(request.url.replace(/^.*\?/, ''));
          return pages.shift() as never;
        },
      ],
    ]);
    setup.registry.get(HeldAgenciesProvider).remember(Agency.fromJson(agencyJson()));
    renderRoutes(setup.registry, [{ name: 'AgencyScreen', params: { id: '5' } }]);
    const list = () => within(screen.getByTestId('agency-listing-tab')).UNSAFE_getByType(FlatList);
    // The list's own data: a list draws only the cards near the screen.
    const shown = () =>
      screen.queryByTestId('property-card-1') ? list().props.data.map((l: { id: number }) => String(l.id)) : [];
    await waitFor(() => expect(shown()).toEqual(['1', '2']));
    await act(async () => list().props.onEndReached());
    await waitFor(() => expect(shown()).toEqual(['1', '2', '3']));
    await act(async () => list().props.onEndReached());
    expect(await screen.findByText('Failed to load more properties: TypeError: Network request failed')).toBeTruthy();
    // Scrolling on does not send the failed page again; "Retry" does.
    await act(async () => list().props.onEndReached());
    expect(sent).toHaveLength(3);
    fireEvent.press(screen.getByTestId('list-retry'));
    await waitFor(() => expect(shown()).toEqual(['1', '2', '3', '4', '5']));
    expect(screen.queryByTestId('list-retry')).not.toBeOnTheScreen();
    // The last page: nothing more is asked for.
    expect(list().props.onEndReached).toBeUndefined();
    expect(sent).toEqual(['agency_id=5', 'agency_id=5&page=2', 'agency_id=5&page=3', 'agency_id=5&page=3']);
    // The page's pull loads everything again, the listings from their first page.
    await act(async () => screen.UNSAFE_getAllByType(ScrollView)[0].props.refreshControl.props.onRefresh());
    await waitFor(() => expect(shown()).toEqual(['9', '1']));
    expect(sent[4]).toBe('agency_id=5');
  });

  it.each([
    ['the visitor view, signed in as the owner', undefined, 1, 0],
    ["the owner's view, signed in as the owner", 'owner' as const, 1, 1],
    ["the owner's view, signed in as another user", 'owner' as const, 2, 0],
    ["the owner's view, signed out", 'owner' as const, undefined, 0],
  ])('%s', async (_case, view, signedInAs, sections) => {
    const setup = screenRegistry([[/\/agencies$/, reply(200, { data: [agencyJson({ owner_id: 1 })] })]]);
    if (signedInAs !== undefined) await signInAs(setup.registry, signedInAs);
    setup.registry.get(HeldAgenciesProvider).remember(Agency.fromJson(agencyJson({ owner_id: 1 })));
    renderRoutes(setup.registry, [{ name: 'AgencyScreen', params: { id: '5', view } }]);
    await settled(setup.registry);
    expect(screen.queryAllByTestId('agency-owner-section')).toHaveLength(sections);
  });

  it.each([
    ['an empty longitude', { longitude: '' }],
    ['a latitude that is no number', { latitude: 'north' }],
  ])('leaves the map out for %s', async (_, extra) => {
    const { registry } = openAgency(extra);
    await settled(registry);
    expect(screen.queryByTestId('map-view')).not.toBeOnTheScreen();
  });

  it('shows the packaged picture for an agency without one', async () => {
    const { registry } = openAgency({ feature_image: '' });
    await settled(registry);
    const info = screen.getByTestId('agent-agency-info');
    const picture = info.findAll((node) => node.props.source !== undefined && typeof node.type !== 'string')[0];
    expect(picture?.props.source).toBe(packagedPictures['assets/location/kpk.jpeg']);
  });

  it('signed out, the reviews tab shows only the list and e-mail asks to log in', async () => {
    const { ui } = openAgency({}, { tab: 1 });
    expect(await screen.findByText('Helpful')).toBeTruthy();
    expect(screen.queryByTestId('submit-review')).not.toBeOnTheScreen();
    fireEvent.press(within(screen.getByTestId('agent-agency-info')).getByLabelText('Email'));
    expect(ui.calls).toContainEqual({ kind: 'loginDialog' });
  });

  it('signed in, a review is posted as "agency_review" for the id as the service wrote it', async () => {
    const setup = screenRegistry([
      [/\/agencies$/, reply(200, { data: [agencyJson()] })],
      [/post-review/, reply(200, { message: 'Thanks' })],
    ]);
    await signInAs(setup.registry);
    setup.registry.get(TabBarProvider).setIndex(1);
    setup.registry.get(HeldAgenciesProvider).remember(Agency.fromJson(agencyJson()));
    renderRoutes(setup.registry, [{ name: 'AgencyScreen', params: { id: '5' } }]);
    fireEvent.press(await screen.findByTestId('review-submit'));
    // Stored: the agency's reviews are read again.
    await waitFor(() => expect(setup.http.last.url).toMatch(/\/agency-reviews\/5$/));
    const post = setup.http.requests.find((r) => r.url.endsWith('/post-review'));
    expect(JSON.parse((post!.body as { text: string }).text)).toMatchObject({
      entity_id: '5',
      comment_type: 'agency_review',
      rating: '0.0',
    });
  });

  it('finds an agency it does not hold in the directory, or says it is not there', async () => {
    const { registry } = screenRegistry([[/\/agencies$/, reply(200, { data: [agencyJson()] })]]);
    renderRoutes(registry, [{ name: 'AgencyScreen', params: { id: '9' } }]);
    expect(await screen.findByText('Agency not found.')).toBeTruthy();
  });
});

describe('the agency page WhatsApp', () => {
  it.each([
    ['its own WhatsApp number first', { whatsapp: '0333 7654321', phone: '0300 1234567' }, '923337654321'],
    ['else its phone', { whatsapp: '042 111 222', phone: '+92 300 1234567' }, '923001234567'],
    ['neither a mobile number: no control', { whatsapp: '', phone: '042-1' }, undefined],
  ])('%s', async (_, numbers, digits) => {
    const agency = Agency.fromJson(agencyJson(numbers));
    expect(agencyWhatsAppDigits(agency)).toBe(digits);
    const { registry } = openAgency(numbers);
    await settled(registry);
    expect(screen.queryAllByLabelText('WhatsApp')).toHaveLength(digits ? 1 : 0);
  });

  it("starts the chat with the agency's name and page address", () => {
    expect(agencyWhatsAppMessage(Agency.fromJson(agencyJson()))).toBe(
      'Hello, I found your agency on Tessavo:\nPrime Estates\nhttps://api.test/agency?id=5',
    );
  });
});
