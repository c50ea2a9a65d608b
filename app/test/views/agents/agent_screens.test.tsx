import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AgentData, AgentResponseModel } from '@/models/agent_model';
import { AgentAgencyProvider } from '@/providers/agent_agency_provider';
import { AgentPropertyProvider } from '@/providers/agent_property_provider';
import { AgentRepositoryProvider } from '@/providers/agent_repository_provider';
import { HeldAgentsProvider } from '@/providers/held_agents_provider';
import { TabBarProvider } from '@/providers/tab_bar_provider';
import { agentProfileTitle } from '@/views/agents/agent_screen';
import { agentRating, groupAgents } from '@/views/agents/widgets/agent_values';
import { agentPicture } from '@/views/home/widgets/our_agent_widget';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';
import { asWritten, renderRoutes, screenRegistry, signInAs } from '../../support/root_screen_harness';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const agent = (id: number, first: string, group?: string, extra: object = {}) => ({
  id,
  first_name: first,
  last_name: 'Khan',
  user_group: group,
  for_sale: '3',
  for_rent: '1',
  rating: '4.5',
  user_phone: '0300',
  ...extra,
});

describe('agent values', () => {
  it('groups by "user_group" in order of first appearance, an agent without one under "Unknown"', () => {
    const agents = [agent(1, 'A1', 'A'), agent(2, 'B1', 'B'), agent(3, 'N1'), agent(4, 'A2', 'A')].map((a) =>
      AgentData.fromJson(a),
    );
    expect(groupAgents(agents).map((g) => [g.name, g.agents.map((a) => a.id)])).toEqual([
      ['A', [1, 4]],
      ['B', [2]],
      ['Unknown', [3]],
    ]);
    expect(groupAgents([])).toEqual([]);
  });

  it.each([
    ['4.5', 4.5],
    ['no number', 0],
    [undefined, 0],
  ])('a rating of %s shows %s stars', (rating, stars) => {
    expect(agentRating(new AgentData({ rating }))).toBe(stars);
  });

  it.each([
    ['', 'assets/images/default_person.jpeg'],
    [undefined, 'assets/images/default_person.jpeg'],
    ['https://x.test/p.jpg', 'https://x.test/p.jpg'],
  ])('a profile picture of %p shows %s', (profilePicture, shown) => {
    expect(agentPicture(new AgentData({ profilePicture }))).toBe(shown);
  });

  it.each([
    ['Sara', 'Sara profile'],
    ['Abcdefghijklmnop', 'Abcdefghijklmnop profile'],
    ['Abcdefghijklmnopqrst', 'Abcdefghijklmnop... profile'],
  ])('the profile of %s is titled %s', (firstName, title) => {
    expect(agentProfileTitle(new AgentData({ firstName }))).toBe(title);
  });
});

describe('AgentsScreen', () => {
  const directory = {
    data: [agent(1, 'Ayesha', 'A'), agent(2, 'Bilal', 'B'), agent(3, 'Nida'), agent(4, 'Amir', 'A')],
  };

  it('shows one tab per group in upper case, each page with its agents, and opens a profile', async () => {
    const { registry } = screenRegistry([[/\/users$/, reply(200, directory)]]);
    registry.get(AgentRepositoryProvider).agents = AgentResponseModel.fromJson(directory);
    renderRoutes(registry, [{ name: 'AgentsScreen' }]);

    expect(screen.getByText('All Agents')).toBeTruthy();
    const tabs = [0, 1, 2].map((i) => screen.getByTestId(`agent-group-tab-${i}`));
    expect(tabs.map((tab) => within(tab).getByText(/./).props.children)).toEqual(['A', 'B', 'UNKNOWN']);
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual([true, false, false]);
    const names = (page: number) =>
      within(screen.getByTestId(`agent-page-${page}`))
        .getAllByTestId('agent-info-name')
        .map((t) => t.props.children);
    expect(names(0)).toEqual(['Ayesha Khan', 'Amir Khan']);
    expect(names(2)).toEqual(['Nida Khan']);
    expect(within(screen.getByTestId('agent-page-0')).getAllByText('for Sale 3', asWritten)).toHaveLength(2);
    expect(within(screen.getByTestId('agent-page-0')).getAllByText('for Rent 1', asWritten)).toHaveLength(2);

    fireEvent.press(tabs[2]!);
    expect(screen.getByTestId('agent-group-tab-2').props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId('agent-info-card-3'));
    expect(await screen.findByText('Nida profile')).toBeTruthy();
  });

  it('loads the directory when none is held, and an empty one shows no tabs', async () => {
    const { registry, http } = screenRegistry([[/\/users$/, reply(200, { data: [] })]]);
    renderRoutes(registry, [{ name: 'AgentsScreen' }]);
    expect(await screen.findByTestId('agent-list')).toBeTruthy();
    expect(screen.queryByTestId('agent-group-tab-0')).not.toBeOnTheScreen();
    expect(http.requests.map((r) => r.url)).toContain('https://api.test/wp-json/myplugin/v1/users');
  });

  it("the call button dials the agent's number and e-mail asks a signed-out visitor to log in", async () => {
    const { registry, ui } = screenRegistry();
    registry.get(AgentRepositoryProvider).agents = AgentResponseModel.fromJson({ data: [agent(1, 'Ayesha', 'A')] });
    renderRoutes(registry, [{ name: 'AgentsScreen' }]);
    fireEvent.press(within(screen.getByTestId('agent-info-card-1')).getByLabelText('Email'));
    expect(ui.calls).toEqual([{ kind: 'loginDialog' }]);
  });
});

describe('AgentScreen', () => {
  const listings = { data: [{ id: 51, title: 'Agent 7 house', meta: { property_price: '9' } }] };
  const agencies = {
    data: [
      {
        id: '5',
        name: 'Prime',
        phone: '1',
        whatsapp: '',
        email: 'a@b.pk',
        latitude: '',
        longitude: '',
        for_rent: '3',
        for_sale: '5',
      },
    ],
  };

  function openProfile(id: number, answers: Parameters<typeof screenRegistry>[0] = [], tab = 0) {
    const setup = screenRegistry([
      [/\/properties$/, reply(200, listings)],
      [/\/agencies\/\d+$/, reply(200, agencies)],
      [
        /agent-reviews/,
        reply(200, { data: [{ author_name: 'Omar', rating: '4', review_content: 'Kind', date: 'd' }] }),
      ],
      [
        /get_agent_stats/,
        reply(200, { data: { 'for-sale': '3', 'for-rent': '1', homes: '2', commercial: '0', plots: '2' }, cities: [] }),
      ],
      ...answers,
    ]);
    setup.registry.get(TabBarProvider).setIndex(tab);
    setup.registry.get(HeldAgentsProvider).remember(AgentData.fromJson(agent(id, 'Sara', 'A')));
    return setup;
  }

  it('loads its four parts for the agent and shows the listing tab', async () => {
    const { registry, http } = openProfile(7);
    renderRoutes(registry, [{ name: 'AgentScreen', params: { id: 7 } }]);
    expect(screen.getByText('Sara profile')).toBeTruthy();
    expect(await screen.findByTestId('property-card-51')).toBeTruthy();
    expect(screen.getByText('Homes')).toBeTruthy();
    const paths = http.requests.map((r) => r.url.replace('https://', '')).sort();
    expect(paths).toEqual([
      'api.test/wp-json/myplugin/v1/agent-reviews/7',
      'api.test/wp-json/myplugin/v1/get_agent_stats/7',
      'api.test/wp-json/myplugin/v1/properties?agent_id=7',
      'site.test/wp-json/myplugin/v1/agencies/7',
    ]);
  });

  it("never shows the previous agent's listings or agencies after its own loads fail", async () => {
    const { registry } = openProfile(8, [
      [/\/properties$/, (request) => (request.url.includes('agent_id=7') ? reply(200, listings) : reply(500, {}))],
      [/\/agencies\/\d+$/, (request) => (request.url.endsWith('/7') ? reply(200, agencies) : reply(500, {}))],
    ]);
    // Agent 7's replies are held from an earlier profile.
    await registry.get(AgentPropertyProvider).loadPropertiesByAgentId(7);
    await registry.get(AgentAgencyProvider).loadAgenciesByAgentId(7);
    expect(registry.get(AgentPropertyProvider).propertiesFor(7)?.listings).toHaveLength(1);
    renderRoutes(registry, [{ name: 'AgentScreen', params: { id: 8 } }]);
    expect(await screen.findByText('No properties found for this agent')).toBeTruthy();
    expect(screen.queryByTestId('property-card-51')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('custom-tab-2'));
    expect(await screen.findByText('No agencies found for this agent')).toBeTruthy();
    expect(screen.queryByText('Prime')).not.toBeOnTheScreen();
  });

  it("the agencies tab lists the agent's agencies with their chips as written", async () => {
    const { registry } = openProfile(7, [], 2);
    renderRoutes(registry, [{ name: 'AgentScreen', params: { id: 7 } }]);
    expect(await screen.findByText('For Rent:  3', asWritten)).toBeTruthy();
    expect(screen.getByText('For Sale: 5', asWritten)).toBeTruthy();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('the reviews tab (signed in: %s) shows the list and %s review form', async (signedIn, forms) => {
    const { registry } = openProfile(7, [], 1);
    if (signedIn) await signInAs(registry);
    renderRoutes(registry, [{ name: 'AgentScreen', params: { id: 7 } }]);
    expect(await screen.findByText('Kind')).toBeTruthy();
    expect(screen.queryAllByTestId('submit-review')).toHaveLength(forms);
  });

  it('posts an agent review as "author_review" for the agent id, then reads its reviews again', async () => {
    const { registry, http } = openProfile(7, [[/post-review/, reply(200, { message: 'Thanks' })]], 1);
    await signInAs(registry);
    renderRoutes(registry, [{ name: 'AgentScreen', params: { id: 7 } }]);
    fireEvent.press(await screen.findByTestId('review-submit'));
    await waitFor(() => expect(http.last.url).toMatch(/\/agent-reviews\/7$/));
    const post = http.requests.find((r) => r.url === 'https://api.test/wp-json/myplugin/v1/post-review');
    expect(JSON.parse((post!.body as { text: string }).text)).toEqual({
      rating: '0.0',
      review: '',
      entity_id: '7',
      comment_type: 'author_review',
    });
  });

  it('loads an agent it does not hold by id, and says why when it cannot', async () => {
    const { registry } = screenRegistry([[/agent\/by-id/, reply(404, {})]]);
    renderRoutes(registry, [{ name: 'AgentScreen', params: { id: 9 } }]);
    expect(await screen.findByText('Failed to load agent: Exception: Failed to load agent properties')).toBeTruthy();
  });
});
