import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { AgentPropertyProvider } from '@/providers/agent_property_provider';
import { PurposeProvider } from '@/providers/purpose_provider';
import { accountRegistry, renderPages, rootRouteNames, settled } from '../../support/account_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';
import type { HttpRequest } from '@/cores/http/http_client';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const listing = (id: number, extra: object = {}) => ({
  id,
  title: `Listing ${id}`,
  property_purpose: 'For Sale',
  property_purpose_ids: 978,
  property_type: 'House',
  property_size: '5 Marla',
  meta: { property_price: '1500000' },
  ...extra,
});

/**
 * Answers the list reads by status (no status: the current listings), the report counts, and the
 * actions in turn.
 */
function service(
  lists: Record<string, object[]>,
  actions: ReturnType<typeof reply>[] = [],
  reports: { listing_id: number; reports: number }[] = [],
) {
  return (request: HttpRequest) => {
    if (request.url.includes('/property/reports/')) return reply(200, { success: true, data: reports });
    if (request.url.includes('/properties?')) {
      const status = /post_status=(\w+)/.exec(request.url)?.[1] ?? 'publish';
      return reply(200, { data: lists[status] ?? [] });
    }
    // The statistics line under each card reads its totals beside the list.
    if (request.url.includes('/user/listing-statistics/')) return reply(200, { success: true, data: [] });
    return actions.shift() ?? reply(200, { success: true, message: 'Done.' });
  };
}

const warning = () => screen.getByTestId('warning-dialog-message');

describe('your listings', () => {
  it('shows the cards, with "N/A" for what a listing lacks', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = service({ publish: [{ id: 5, property_purpose_ids: 978 }] });
    renderPages(registry, ui, [{ name: 'UserPropertiesScreen' }]);
    expect(await screen.findByText("Your's Properties")).toBeTruthy();
    const card = await screen.findByTestId('own-property-5');
    // Title, address, bedrooms, bathrooms and size.
    expect(within(card).getAllByText('N/A')).toHaveLength(5);
    expect(http.requests[0]!.url).toBe('https://api.test/wp-json/myplugin/v1/properties?agent_id=7');
  });

  it('say how often a listing was reported, under its card', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = service(
      { publish: [listing(5), listing(6), listing(8)] },
      [],
      [
        { listing_id: 5, reports: 1 },
        { listing_id: 6, reports: 3 },
      ],
    );
    renderPages(registry, ui, [{ name: 'UserPropertiesScreen' }]);
    expect(await within(await screen.findByTestId('own-property-5')).findByText('Reported once')).toBeTruthy();
    expect(within(screen.getByTestId('own-property-6')).getByText('Reported 3 times')).toBeTruthy();
    expect(within(screen.getByTestId('own-property-8')).queryByText(/Reported/)).not.toBeOnTheScreen();
    const counts = http.requests.find((r) => r.url.endsWith('/property/reports/7'))!;
    expect(counts.headers.Authorization).toMatch(/^Bearer /);
  });

  it('"No results found" without listings', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = service({});
    renderPages(registry, ui, [{ name: 'UserPropertiesScreen' }]);
    expect(await screen.findByText('No results found')).toBeTruthy();
  });

  it('marks sold without asking; the bin asks first and "Cancel" sends nothing', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = service({ publish: [listing(5), listing(6)] });
    renderPages(registry, ui, [{ name: 'UserPropertiesScreen' }]);
    const target = await screen.findByTestId('sold-5');
    await act(async () => fireEvent.press(target));
    await waitFor(() => expect(http.requests.some((r) => r.url.endsWith('/property/sold/5/7'))).toBe(true));
    expect(screen.queryByTestId('warning-dialog')).not.toBeOnTheScreen();

    const sent = http.requests.length;
    fireEvent.press(screen.getByTestId('bin-6'));
    expect(warning()).toHaveTextContent('Are you sure you want to delete this property?');
    fireEvent.press(screen.getByTestId('warning-dialog-cancel'));
    expect(http.requests).toHaveLength(sent);

    fireEvent.press(screen.getByTestId('bin-6'));
    await act(async () => fireEvent.press(screen.getByTestId('warning-dialog-agree')));
    await waitFor(() =>
      expect(http.requests.find((r) => r.url.endsWith('/property/delete/6/7'))?.method).toBe('DELETE'),
    );
    await settled(registry);
  });

  it('a refused action is said in a message bar and the list shows what the service has', async () => {
    const { http, ui, registry } = await accountRegistry();
    const lists: Record<string, object[]> = { publish: [listing(5)] };
    http.fallback = service(lists, [reply(409, { success: false, message: 'Property is already marked as sold.' })]);
    renderPages(registry, ui, [{ name: 'UserPropertiesScreen' }]);
    lists.publish = [];
    const target = await screen.findByTestId('sold-5');
    await act(async () => fireEvent.press(target));
    expect(await screen.findByText('Property is already marked as sold.')).toBeTruthy();
    expect(await screen.findByText('No results found')).toBeTruthy();
    await settled(registry);
  });

  it("edit starts the editor in update mode from the card's purpose", async () => {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = service({ publish: [listing(5)] });
    renderPages(registry, ui, [{ name: 'UserPropertiesScreen' }]);
    const setUpdateMode = jest.spyOn(registry.get(PurposeProvider), 'setUpdateMode');
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => {});
    fireEvent.press(await screen.findByTestId('edit-5'));
    expect(setUpdateMode).toHaveBeenCalledWith(978, 'For Sale');
    expect(push.mock.calls).toEqual([['UpdatePropertyScreen', { id: 5 }]]);
  });

  it("after another agent's page failed to load, shows none of that agent's listings", async () => {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = service({ publish: [listing(9)] });
    await registry.get(AgentPropertyProvider).loadPropertiesByAgentId(9);
    http.fallback = reply(500, {});
    renderPages(registry, ui, [{ name: 'UserPropertiesScreen' }]);
    expect(await screen.findByText('No results found')).toBeTruthy();
    expect(screen.queryByTestId('own-property-9')).not.toBeOnTheScreen();
  });
});

describe('sold and binned listings', () => {
  it.each([
    [
      'SoldPropertiesScreen',
      'sold',
      'Sold Properties',
      'sheet-delete-permanently',
      'Are you sure you want to delete this property permanently?',
      '/property/delete-permanent/5/7',
    ],
    [
      'DeletedPropertiesScreen',
      'trash',
      'Deleted Properties ',
      'sheet-delete',
      'Are you sure you want to permanently delete this property? This action cannot be undone.',
      '/property/delete-permanent/5/7',
    ],
    [
      'DeletedPropertiesScreen',
      'trash',
      'Deleted Properties ',
      'sheet-restore',
      'Are you sure you want to restore this property?',
      '/property/restore/5/7',
    ],
  ] as const)(
    '%s (%s list, titled %j): the row %s asks, then sends and reads the list again',
    async (page, status, title, row, message, path) => {
      const { http, ui, registry } = await accountRegistry();
      http.fallback = service({ [status]: [listing(5, { featured_image: undefined, property_type: undefined })] });
      renderPages(registry, ui, [{ name: page }]);
      expect(await screen.findByText(title)).toBeTruthy();
      fireEvent.press(await screen.findByTestId('more-5'));
      const sheet = await screen.findByTestId('own-listing-sheet');
      expect(within(sheet).getByText('Listing 5')).toBeTruthy();
      expect(within(sheet).getByText('#NA')).toBeTruthy();
      fireEvent.press(within(sheet).getByTestId(row));
      await waitFor(() => expect(rootRouteNames()).toEqual([page]));
      expect(warning()).toHaveTextContent(message);
      const reads = http.requests.length;
      await act(async () => fireEvent.press(screen.getByTestId('warning-dialog-agree')));
      await waitFor(() => expect(http.requests.length).toBeGreaterThan(reads + 1));
      expect(http.requests[reads]!.url).toBe(`https://www.site.test/wp-json/myplugin/v1${path}`);
      expect(http.requests[reads + 1]!.url).toContain(`post_status=${status}`);
    },
  );

  it('the sold page never shows the bin while its own list loads or after it fails', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.fallback = service({ trash: [listing(6)] });
    renderPages(registry, ui, [{ name: 'DeletedPropertiesScreen' }]);
    expect(await screen.findByTestId('own-property-6')).toBeTruthy();
    http.fallback = reply(500, {});
    await act(async () => NavigationController.push('SoldPropertiesScreen'));
    expect(await screen.findByText('Sold Properties')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('sold-loading')).not.toBeOnTheScreen());
    expect(screen.getAllByText('No results found').length).toBeGreaterThan(0);
  });

  it('signed out, the page asks to log in and sends nothing', async () => {
    const { http, ui, registry } = await accountRegistry(null);
    renderPages(registry, ui, [{ name: 'SoldPropertiesScreen' }]);
    expect(await screen.findByText('You need to log in first.')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });
});
