import '../../support/browsing_mocks';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { packagedPictures } from '@/cores/utils/packaged_pictures';
import { HeldAgenciesProvider } from '@/providers/held_agencies_provider';
import { AgenciesScreen } from '@/views/agencies/agencies_screen';
import { browsingRegistry, renderWith } from '../../support/browsing_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { RecordingHttpClient, reply } from '../../support/recording_http_client';
import { asWritten } from '../../support/root_screen_harness';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const agencyJson = (id: string, extra: object = {}) => ({
  id,
  name: `Agency ${id}`,
  phone: '042-1',
  whatsapp: '',
  email: 'a@b.pk',
  address: 'Gulberg',
  latitude: '31.5',
  longitude: '74.3',
  feature_image: 'https://x.test/logo.png',
  for_rent: '3',
  for_sale: '5',
  rating: 3.5,
  ...extra,
});

function renderDirectory(...answers: ReturnType<typeof reply>[]) {
  const http = new RecordingHttpClient().enqueue(...answers);
  const { registry, ui } = browsingRegistry(http);
  renderWith(registry, <AgenciesScreen />);
  return { http, registry, ui };
}

describe('AgenciesScreen', () => {
  it('loads the directory under the veil and lists one card per agency, chips as written', async () => {
    const { http } = renderDirectory(reply(200, { data: [agencyJson('5'), agencyJson('6')] }));
    expect(screen.getByText('Agencies')).toBeTruthy();
    expect(screen.getByTestId('agencies-loading')).toBeTruthy();
    const card = await screen.findByTestId('agency-card-5');
    expect(screen.getByTestId('agency-card-6')).toBeTruthy();
    expect(screen.queryByTestId('agencies-loading')).not.toBeOnTheScreen();
    expect(within(card).getByText('For Rent:  3', asWritten)).toBeTruthy();
    expect(within(card).getByText('For Sale: 5', asWritten)).toBeTruthy();
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ['a 404', reply(404, {}), 'Failed to Load agency data: Exception: Unable to load data'],
    // An empty directory says so instead of spinning for ever.
    ['an empty list', reply(200, { data: [] }), 'No agencies found'],
    ['a reply without a list', reply(200, {}), 'No agencies found'],
  ])('%s shows "%s"', async (_, answer, text) => {
    renderDirectory(answer);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('agencies-loading')).not.toBeOnTheScreen();
  });

  it("a card opens the agency's visitor page on the root stack, handing the agency over", async () => {
    const { registry } = renderDirectory(reply(200, { data: [agencyJson('5')] }));
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => undefined);
    fireEvent.press(await screen.findByTestId('agency-card-5'));
    expect(push).toHaveBeenCalledWith('AgencyScreen', { id: '5' });
    expect(registry.get(HeldAgenciesProvider).entry('5')?.agency?.name).toBe('Agency 5');
    push.mockRestore();
  });

  it('a card shows the default person picture for an agency without one', async () => {
    renderDirectory(reply(200, { data: [agencyJson('5', { feature_image: '' })] }));
    const card = await screen.findByTestId('agency-card-5');
    const pictures = card.findAll((node) => node.props.source !== undefined && typeof node.type !== 'string');
    expect(pictures[0]?.props.source).toBe(packagedPictures['assets/images/default_person.jpeg']);
  });

  it('e-mail asks a signed-out visitor to log in', async () => {
    const { ui } = renderDirectory(reply(200, { data: [agencyJson('5')] }));
    const card = await screen.findByTestId('agency-card-5');
    fireEvent.press(within(card).getByLabelText('Email'));
    expect(ui.calls).toEqual([{ kind: 'loginDialog' }]);
  });
});
