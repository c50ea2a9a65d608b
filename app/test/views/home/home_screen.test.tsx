import { mockNavigation } from '../../support/browsing_mocks';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { HttpRequest } from '@/cores/http/http_client';
import { AgentRepositoryProvider } from '@/providers/agent_repository_provider';
import { GetLocationsRepositoryProvider } from '@/providers/get_locations_repository_provider';
import { HeldAgentsProvider } from '@/providers/held_agents_provider';
import { HomeScreen } from '@/views/home/home_screen';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { RecordingHttpClient, reply } from '../../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

const listing = (id: number, title: string) => ({ id, title, featured_image: '', meta: { property_price: '100' } });
const listings = { data: [listing(1, 'Newest one'), listing(2, 'Second')] };
const agents = { data: [{ id: 9, first_name: 'Zainab', profile_picture: '' }] };
const locations = { data: [{ id: 3, name: 'Islamabad', description: '', image: 'https://x.test/i.png', link: '' }] };

type Answers = {
  properties?: () => ReturnType<typeof reply>;
  agents?: () => ReturnType<typeof reply>;
  locations?: () => ReturnType<typeof reply>;
};

function service(answers: Answers = {}) {
  const http = new RecordingHttpClient();
  http.fallback = (request: HttpRequest) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/properties')) return answers.properties?.() ?? reply(200, listings);
    if (path.endsWith('/users')) return answers.agents?.() ?? reply(200, agents);
    if (path.endsWith('/locations')) return answers.locations?.() ?? reply(200, locations);
    return reply(404, '{}');
  };
  return http;
}

/** Waits until no load runs and no further request is sent. */
async function settled(http: RecordingHttpClient) {
  let seen = -1;
  await waitFor(
    () => {
      const count = http.requests.length;
      const quiet = count === seen;
      seen = count;
      expect(quiet && screen.queryByTestId('home-loading') === null).toBe(true);
    },
    { timeout: 5000, interval: 100 },
  );
}

async function renderHome(http: RecordingHttpClient) {
  const { registry } = browsingRegistry(http);
  renderWith(registry, <HomeScreen />);
  await settled(http);
  return registry;
}

describe('HomeScreen', () => {
  it('starts under the loading layer, then fills every section', async () => {
    const http = service();
    const { registry } = browsingRegistry(http);
    renderWith(registry, <HomeScreen />);
    expect(screen.getByTestId('home-loading')).toBeTruthy();

    await settled(http);

    expect(within(screen.getByTestId('home-newest')).getByTestId('property-card-1')).toBeTruthy();
    expect(within(screen.getByTestId('home-featured')).getByTestId('property-card-2')).toBeTruthy();
    // The slider, locations and agents draw at a lower priority (deferred): on a busy machine
    // they may come a moment after the requests have settled.
    expect(await screen.findByTestId('home-slider')).toBeTruthy();
    expect(await screen.findByText('Islamabad')).toBeTruthy();
    expect(await screen.findByText('Zainab')).toBeTruthy();
    // newest, featured, combined (twice: the slider reloads once when first shown), agents, locations
    const paths = http.requests.map((r) => new URL(r.url).pathname.split('/').pop());
    expect(paths.filter((p) => p === 'properties')).toHaveLength(6);
    expect(paths.filter((p) => p === 'users')).toHaveLength(1);
    expect(paths.filter((p) => p === 'locations')).toHaveLength(1);
  });

  it('shows each failed section’s text while the others keep their content', async () => {
    await renderHome(service({ agents: () => reply(500, '{}'), locations: () => reply(500, '{}') }));

    expect(screen.getByText('No agent data available.')).toBeTruthy();
    expect(screen.getByText('No location data available.')).toBeTruthy();
    expect(within(screen.getByTestId('home-newest')).getByTestId('property-card-1')).toBeTruthy();
  });

  it('a failed listing load shows its error text in the slider box and both strips', async () => {
    await renderHome(service({ properties: () => reply(503, '{}') }));

    const text = 'Failed to load properties: Exception: Failed to load properties';
    for (const id of ['home-slider-box', 'home-newest', 'home-featured']) {
      expect(within(screen.getByTestId(id)).getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Zainab')).toBeTruthy();
  });

  it('empty lists show no cards and the locations text', async () => {
    await renderHome(
      service({
        properties: () => reply(200, { data: [] }),
        agents: () => reply(200, { data: [] }),
        locations: () => reply(200, { data: [] }),
      }),
    );

    expect(screen.queryByTestId(/^property-card-/)).toBeNull();
    expect(screen.queryByTestId('home-slider')).toBeNull();
    expect(screen.getByText('No location data available.')).toBeTruthy();
    expect(screen.queryByText('No agent data available.')).toBeNull();
  });

  it('draws the locations and agents once the loading layer lifts, the listings first', async () => {
    const http = service();
    let release = () => undefined as void;
    const listingsHeld = new Promise<void>((resolve) => (release = resolve));
    const send = http.send.bind(http);
    http.send = async (request) => {
      if (new URL(request.url).pathname.endsWith('/properties')) await listingsHeld;
      return send(request);
    };
    const { registry } = browsingRegistry(http);
    renderWith(registry, <HomeScreen />);
    await waitFor(() => {
      expect(registry.get(AgentRepositoryProvider).agents).toBeDefined();
      expect(registry.get(GetLocationsRepositoryProvider).locations).toBeDefined();
    });
    // Let any redraw the two results scheduled finish.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(screen.getByTestId('home-loading')).toBeTruthy();
    // The layer hides the page from queries; look beneath it.
    expect(screen.queryByText('Zainab', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Islamabad', { includeHiddenElements: true })).toBeNull();

    await act(async () => release());
    await settled(http);
    expect(screen.getByText('Zainab')).toBeTruthy();
    expect(screen.getByText('Islamabad')).toBeTruthy();
  });

  it('pull-to-refresh runs the three loads again under the loading layer', async () => {
    const http = service();
    await renderHome(http);
    const before = http.requests.length;

    const scroll = screen.getByTestId('home-scroll');
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await settled(http);

    const again = http.requests.slice(before).map((r) => new URL(r.url).pathname.split('/').pop());
    expect(again.sort()).toEqual(['locations', 'properties', 'properties', 'properties', 'users']);
  });
});

describe('HomeScreen "Our Agents"', () => {
  it('"Explore" opens the directory and an avatar the agent\'s profile, on the Home stack', async () => {
    mockNavigation.push.mockClear();
    const registry = await renderHome(service());

    fireEvent.press(within(screen.getByTestId('home-agents-header')).getByText('Explore'));
    fireEvent.press(await screen.findByTestId('home-agent-9'));

    expect(mockNavigation.push.mock.calls).toEqual([
      ['AgentsScreen', undefined],
      ['AgentScreen', { id: 9 }],
    ]);
    // The profile finds the agent handed over, so it draws at once.
    expect(registry.get(HeldAgentsProvider).entry(9)?.agent?.firstName).toBe('Zainab');
  });
});
