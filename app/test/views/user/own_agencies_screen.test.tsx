import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { HttpRequest } from '@/cores/http/http_client';
import { NavigationController } from '@/controllers/navigation_controller';
import { RegistryProvider } from '@/cores/state/hooks';
import { SendInvitationButton } from '@/views/user/widgets/invite_user_button';
import { accountRegistry, renderPages, rootRouteNames, settled } from '../../support/account_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';

// The agency removal comes with the agency editor's holders; here a recording stand-in.
const mockRemoval = { deleteAgency: jest.fn(async (_agencyId: number, _agentId: number) => true) };
jest.mock('@/views/user/widgets/own_agency_removal', () => ({
  useOwnAgencyRemoval: () => ({ removal: mockRemoval, isRemoving: false }),
}));

beforeEach(() => {
  useTestEnv();
  mockRemoval.deleteAgency.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const agency = {
  id: '12',
  name: 'Raza Estates',
  email: 'info@raza.pk',
  phone: '042 111',
  whatsapp: '',
  latitude: '31.5',
  longitude: '74.3',
};

function service(
  invitation: ReturnType<typeof reply> | Error = reply(200, { status: 'success', successes: [], failures: [] }),
) {
  return (request: HttpRequest) => {
    if (request.url.includes('/agencies/')) return reply(200, { data: [agency, { ...agency, id: '13', name: null }] });
    return invitation;
  };
}

async function openAgencies(invitation?: ReturnType<typeof reply> | Error) {
  const setup = await accountRegistry();
  setup.http.fallback = service(invitation);
  renderPages(setup.registry, setup.ui, [{ name: 'UserAgenciesScreen' }]);
  await screen.findByText('Raza Estates');
  return setup;
}

describe('your agencies', () => {
  it('lists them, "Unknown name" for one without a name, and reads them again on coming back', async () => {
    const { http, registry } = await openAgencies();
    expect(screen.getByText("Your's Agencies")).toBeTruthy();
    expect(screen.getByText('Unknown name')).toBeTruthy();
    expect(http.requests[0]!.url).toBe('https://site.test/wp-json/myplugin/v1/agencies/7');
    await act(async () => NavigationController.push('UserProfileScreen'));
    await act(async () => NavigationController.goBack());
    await waitFor(() => expect(http.requests.filter((r) => r.url.includes('/agencies/'))).toHaveLength(2));
    await settled(registry);
  });

  it('"Delete" asks first, then removes the agency by its number for the signed-in user', async () => {
    const { ui } = await openAgencies();
    fireEvent.press(screen.getByTestId('agency-more-12'));
    fireEvent.press(await screen.findByTestId('agency-delete'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['UserAgenciesScreen']));
    expect(ui.warningDialog.message).toBe('Are you sure you want to delete this agency?');
    fireEvent.press(screen.getByTestId('warning-dialog-cancel'));
    expect(mockRemoval.deleteAgency).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('agency-more-12'));
    fireEvent.press(await screen.findByTestId('agency-delete'));
    const target = await screen.findByTestId('warning-dialog-agree');
    await act(async () => fireEvent.press(target));
    expect(mockRemoval.deleteAgency).toHaveBeenCalledWith(12, 7);
  });

  it('"Update" opens the agency editor for it; a tap on the card opens its page for the owner', async () => {
    await openAgencies();
    fireEvent.press(screen.getByTestId('agency-more-12'));
    const update = await screen.findByTestId('agency-update');
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => {});
    fireEvent.press(update);
    await waitFor(() => expect(rootRouteNames()).toEqual(['UserAgenciesScreen']));
    fireEvent.press(screen.getByRole('button', { name: 'Raza Estates' }));
    expect(push.mock.calls).toEqual([
      ['CreateAgencies', { agencyId: '12' }],
      ['AgencyScreen', { id: '12', view: 'owner' }],
    ]);
  });
});

describe('the invitation sheet', () => {
  async function openSheet(invitation?: ReturnType<typeof reply> | Error) {
    const setup = await openAgencies(invitation);
    fireEvent.press(screen.getByTestId('agency-more-12'));
    fireEvent.press(await screen.findByTestId('send-invitation'));
    await screen.findByText('Enter Agent Email');
    return setup;
  }
  const invitations = (requests: HttpRequest[]) => requests.filter((r) => r.url.includes('/send-invitations/'));

  it('only spaces: asks for an address and sends nothing', async () => {
    const { http } = await openSheet();
    fireEvent.changeText(screen.getByLabelText('Enter an email'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('invitation-send')));
    expect(await screen.findByText('Please enter an email.')).toBeTruthy();
    expect(invitations(http.requests)).toHaveLength(0);
  });

  it('sends the address without its spaces, says so and closes', async () => {
    const { http } = await openSheet();
    fireEvent.changeText(screen.getByLabelText('Enter an email'), '  new.agent@example.pk ');
    await act(async () => fireEvent.press(screen.getByTestId('invitation-send')));
    expect(await screen.findByText('Invitation sent successfully!')).toBeTruthy();
    const body = invitations(http.requests)[0]!.body;
    expect(body?.kind === 'json' && JSON.parse(body.text)).toEqual({
      emails: ['new.agent@example.pk'],
      ID: '12',
      invitation_type: 'agent',
    });
    await waitFor(() => expect(rootRouteNames()).toEqual(['UserAgenciesScreen']));
  });

  it.each([
    ['a 404', reply(404, {}), 'Failed with status code: 404'],
    [
      'a refusal of every address',
      reply(200, { status: 'error', message: 'x is not a valid email address.' }),
      'x is not a valid email address.',
    ],
  ])('%s keeps the sheet open with the message in red', async (_case, answer, text) => {
    await openSheet(answer);
    fireEvent.changeText(screen.getByLabelText('Enter an email'), 'x');
    await act(async () => fireEvent.press(screen.getByTestId('invitation-send')));
    expect(await screen.findByTestId('invitation-error')).toHaveTextContent(text);
    expect(rootRouteNames()).toContain('InvitationSheet');
  });

  it('the button is not shown while no one is signed in', async () => {
    const { registry } = await accountRegistry(null);
    render(
      <RegistryProvider registry={registry}>
        <SendInvitationButton agencyId="12" />
      </RegistryProvider>,
    );
    expect(screen.queryByTestId('send-invitation')).not.toBeOnTheScreen();
  });
});
