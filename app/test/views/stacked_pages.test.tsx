import { act, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import type { Registry } from '@/cores/state/registry';
import { Agency } from '@/models/agency_model';
import { AgentData } from '@/models/agent_model';
import { PropertyData } from '@/models/property_model';
import { GetAgentByIdProvider } from '@/providers/agent_by_id_provider';
import { HeldAgenciesProvider } from '@/providers/held_agencies_provider';
import { HeldAgentsProvider } from '@/providers/held_agents_provider';
import { PropertyByIdProvider } from '@/providers/property_by_id_provider';
import { TabBarProvider } from '@/providers/tab_bar_provider';
import { useTestEnv } from '../support/env_for_tests';
import { reply } from '../support/recording_http_client';
import { renderRoutes, screenRegistry } from '../support/root_screen_harness';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Two subjects of each kind, each with its own agent, neighbours, reviews and counts.
const subjects = {
  A: { listing: 5, agent: 7, agentName: 'Sara', agency: '15', near: 51, reviewer: 'Omar', homes: '11' },
  B: { listing: 6, agent: 8, agentName: 'Bilal', agency: '16', near: 61, reviewer: 'Zara', homes: '22' },
};
const bySubjectId = (id: string) =>
  Object.values(subjects).find((s) => [s.listing, s.agent, s.agency].map(String).includes(id))!;
const listingJson = (s: typeof subjects.A, id = s.listing) => ({
  id,
  title: `Listing ${id}`,
  agent_id: String(s.agent),
  meta: { property_latitude: '31.5', property_longitude: '74.3' },
});
const agencyJson = (s: typeof subjects.A) => ({
  id: s.agency,
  name: `Agency ${s.agency}`,
  phone: '042-1',
  whatsapp: '',
  email: 'a@b.pk',
  address: 'Gulberg III',
  latitude: '31.5',
  longitude: '74.3',
  feature_image: '',
  for_rent: '0',
  for_sale: '0',
  rating: 4,
});

function service() {
  return screenRegistry([
    [
      /agent\/by-id\/\d+$/,
      (r) =>
        reply(200, {
          id: +r.url.split('/').pop()!,
          first_name: bySubjectId(r.url.split('/').pop()!).agentName,
          last_name: 'Khan',
        }),
    ],
    [
      /nearby-properties$/,
      (r) => {
        const s = bySubjectId(new URL(r.url).searchParams.get('current_property_id')!);
        return reply(200, { data: [listingJson(s, s.near)] });
      },
    ],
    [
      /-reviews\/\d+$/,
      (r) => reply(200, { data: [{ author_name: bySubjectId(r.url.split('/').pop()!).reviewer, rating: '4' }] }),
    ],
    [
      /_stats\/\d+$/,
      (r) =>
        reply(200, {
          data: {
            homes: bySubjectId(r.url.split('/').pop()!).homes,
            plots: '0',
            commercial: '0',
            'for-rent': '0',
            'for-sale': '0',
          },
          cities: [],
        }),
    ],
    [/\/agencies$/, reply(200, { data: [agencyJson(subjects.A), agencyJson(subjects.B)] })],
  ]);
}

/** The page in front: the last one of its kind in the tree (the one beneath stays mounted). */
const front = (testID: string) => screen.getAllByTestId(testID).at(-1)!;

async function showTab(registry: Registry, index: number) {
  await act(async () => registry.get(TabBarProvider).setIndex(index));
}

describe('a page under another of its kind keeps its own subject', () => {
  it("listing A → listing B → back: A's agent, neighbours and reviews", async () => {
    const { registry } = service();
    const held = registry.get(PropertyByIdProvider);
    held.remember(PropertyData.fromJson(listingJson(subjects.A)));
    held.remember(PropertyData.fromJson(listingJson(subjects.B)));
    renderRoutes(registry, [{ name: 'PropertyDetailScreen', params: { id: subjects.A.listing } }]);
    const expectPage = async (s: typeof subjects.A) => {
      await waitFor(() =>
        expect(within(front('property-detail-screen')).getByText(`${s.agentName} Khan`)).toBeTruthy(),
      );
      await showTab(registry, 0);
      await waitFor(() =>
        expect(within(front('property-detail-screen')).getByTestId(`property-card-${s.near}`)).toBeTruthy(),
      );
      await showTab(registry, 2);
      await waitFor(() => expect(within(front('property-detail-screen')).getByText(s.reviewer)).toBeTruthy());
    };
    await expectPage(subjects.A);

    await act(async () => NavigationController.push('PropertyDetailScreen', { id: subjects.B.listing }));
    await expectPage(subjects.B);
    // The bounded holder let A's agent go meanwhile: back on A, it is read again.
    registry.get(GetAgentByIdProvider).forget(subjects.A.agent);

    await act(async () => NavigationController.goBack());
    expect(screen.getAllByTestId('property-detail-screen')).toHaveLength(1);
    await expectPage(subjects.A);
    expect(within(front('property-detail-screen')).queryByText('Bilal Khan')).toBeNull();
  });

  it("agent A → agent B → back: A's counts and reviews", async () => {
    const { registry } = service();
    for (const s of Object.values(subjects)) {
      registry.get(HeldAgentsProvider).remember(new AgentData({ id: s.agent, firstName: s.agentName }));
    }
    renderRoutes(registry, [{ name: 'AgentScreen', params: { id: subjects.A.agent } }]);
    const expectPage = async (s: typeof subjects.A) => {
      await showTab(registry, 1);
      await waitFor(() => expect(within(front('agent-screen')).getByText(s.reviewer)).toBeTruthy());
      await waitFor(() => expect(within(front('property-types-purposes')).getByText(s.homes)).toBeTruthy());
    };
    await expectPage(subjects.A);

    await act(async () => NavigationController.push('AgentScreen', { id: subjects.B.agent }));
    await expectPage(subjects.B);

    await act(async () => NavigationController.goBack());
    expect(screen.getAllByTestId('agent-screen')).toHaveLength(1);
    await expectPage(subjects.A);
  });

  it("agency A → agency B → back: A's counts and reviews", async () => {
    const { registry } = service();
    for (const s of Object.values(subjects))
      registry.get(HeldAgenciesProvider).remember(Agency.fromJson(agencyJson(s)));
    renderRoutes(registry, [{ name: 'AgencyScreen', params: { id: subjects.A.agency } }]);
    const expectPage = async (s: typeof subjects.A) => {
      await showTab(registry, 1);
      await waitFor(() => expect(within(front('agency-screen')).getByText(s.reviewer)).toBeTruthy());
      await waitFor(() => expect(within(front('property-types-purposes')).getByText(s.homes)).toBeTruthy());
    };
    await expectPage(subjects.A);

    await act(async () => NavigationController.push('AgencyScreen', { id: subjects.B.agency }));
    await expectPage(subjects.B);

    await act(async () => NavigationController.goBack());
    expect(screen.getAllByTestId('agency-screen')).toHaveLength(1);
    await expectPage(subjects.A);
  });
});
