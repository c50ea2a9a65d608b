import { waitFor } from '@testing-library/react-native';
import { appProviders } from '@/app_providers';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { Registry } from '@/cores/state/registry';
import { UserModel } from '@/models/user_model';
import { AgentAgencyProvider } from '@/providers/agent_agency_provider';
import { AgentPropertyProvider } from '@/providers/agent_property_provider';
import { ChangePasswordProvider } from '@/providers/change_password_provider';
import { DeletedAndSoldAgentPropertiesRepoProvider } from '@/providers/deleted_and_sold_agent_properties_repo_provider';
import { PropertyActionsRepositoryProvider } from '@/providers/property_actions_repository_provider';
import { SendInvitationRepositoryProvider } from '@/providers/send_invitation_repository_provider';
import { UpdateUserProfileRepoProvider } from '@/providers/update_user_profile_repo_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { UserProvider } from '@/providers/user_provider';
import { RequestStatus } from '@/models/request_status';
import { useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The session as the holders see it: who is signed in, with which token. */
class FakeSession extends ChangeNotifier {
  user: { id: number } | undefined;
  accessToken: string | undefined = 'tok';
  logoutUser = jest.fn(async () => this.signIn(undefined));
  forgetSignedInUser = jest.fn(async () => this.signIn(undefined));
  constructor(id?: number) {
    super();
    this.user = id === undefined ? undefined : { id };
  }
  signIn(id: number | undefined) {
    this.user = id === undefined ? undefined : { id };
    this.notifyListeners();
  }
}

const profile = (first: string) => ({ first_name: first, last_name: 'Raza', email: 'a@b.pk' });
const listings = (id: number) => ({ data: [{ id }] });

describe('UserProfileProvider', () => {
  it('holds the profile for its user only, keeps it after a failed read, and returns each error text', async () => {
    const http = new RecordingHttpClient();
    const holder = new UserProfileProvider(http, new FakeSession(7));
    http.enqueue(reply(200, profile('Ali')));
    await expect(holder.fetchUserProfile(7)).resolves.toBeUndefined();
    expect(holder.profileFor(7)?.firstName).toBe('Ali');
    expect(holder.profileFor(8)).toBeUndefined();

    http.enqueue(reply(404, {}), reply(200, { ...profile('Ali'), first_name: null }), new Error('offline'));
    await expect(holder.fetchUserProfile(7)).resolves.toBe('User profile not found.');
    await expect(holder.fetchUserProfile(7)).resolves.toMatch(
      /^An error occurred: FormatException: Unreadable UserProfile: first_name/,
    );
    await expect(holder.fetchUserProfile(7)).resolves.toBe('An error occurred: Error: offline');
    expect(holder.profileFor(7)?.firstName).toBe('Ali');
    expect(holder.isLoading).toBe(false);
  });

  it.each([
    ['signs out', undefined],
    ['signs in as someone else', 8],
  ])('forgets the profile when the user %s', async (_case, next) => {
    const http = new RecordingHttpClient().enqueue(reply(200, profile('Ali')));
    const session = new FakeSession(7);
    const holder = new UserProfileProvider(http, session);
    await holder.fetchUserProfile(7);
    session.signIn(next);
    expect(holder.profile).toBeUndefined();
    expect(holder.profileFor(7)).toBeUndefined();
  });
});

describe('DeletedAndSoldAgentPropertiesRepoProvider', () => {
  it('shows each list only for its user and status, and forgets them when the user changes', async () => {
    const http = new RecordingHttpClient();
    const session = new FakeSession(7);
    const holder = new DeletedAndSoldAgentPropertiesRepoProvider(http, session);
    http.enqueue(reply(200, listings(1)), reply(500, {}));
    await holder.loadDeletePropertiesByAgentId(7, 'sold');
    await holder.loadDeletePropertiesByAgentId(7, 'trash');
    expect(holder.propertiesFor(7, 'sold')?.listings?.[0]?.id).toBe(1);
    // The bin's failed load shows nothing, not the sold list.
    expect(holder.propertiesFor(7, 'trash')).toBeUndefined();
    expect(holder.propertiesFor(8, 'sold')).toBeUndefined();

    session.signIn(8);
    expect(holder.propertiesFor(7, 'sold')).toBeUndefined();
  });

  it('sends nothing without a user', async () => {
    const http = new RecordingHttpClient();
    await new DeletedAndSoldAgentPropertiesRepoProvider(http, new FakeSession()).loadDeletePropertiesByAgentId(
      undefined,
      'sold',
    );
    expect(http.requests).toHaveLength(0);
  });
});

describe('the registry', () => {
  it("forgets the previous user's own listings and agencies when the user changes, and keeps other agents'", async () => {
    const http = new RecordingHttpClient();
    http.fallback = (request) =>
      request.url.includes('/agencies/') ? reply(200, { data: [] }) : reply(200, listings(1));
    const registry = new Registry(appProviders, { http, ui: new RecordingUi() });
    const session = registry.get(UserProvider);
    await session.ready;
    await session.setUser(new UserModel({ id: 7, firstName: '', lastName: '', email: '', phone: '' }));
    const own = registry.get(AgentPropertyProvider);
    const agencies = registry.get(AgentAgencyProvider);
    await Promise.all([
      own.loadPropertiesByAgentId(7),
      own.loadPropertiesByAgentId(9),
      agencies.loadAgenciesByAgentId(7),
    ]);

    await session.setUser(new UserModel({ id: 8, firstName: '', lastName: '', email: '', phone: '' }));
    expect(own.propertiesFor(7)).toBeUndefined();
    expect(agencies.agenciesFor(7)).toBeUndefined();
    expect(own.propertiesFor(9)).toBeDefined();
  });
});

describe('PropertyActionsRepositoryProvider', () => {
  function setup(session = new FakeSession(7)) {
    const http = new RecordingHttpClient();
    const ui = new RecordingUi();
    const agent = { loadPropertiesByAgentId: jest.fn(async () => undefined) };
    const own = { loadDeletePropertiesByAgentId: jest.fn(async () => undefined) };
    const holder = new PropertyActionsRepositoryProvider(http, ui, session, agent, own);
    return { http, ui, agent, own, holder };
  }
  const done = reply(200, { success: true, message: 'Done.' });
  const refused = reply(409, { success: false, message: 'Property is already in the bin.' });

  it('mark sold says "Marked as sold" with "Undo", which sends the listing back and reads both lists again', async () => {
    const { http, ui, agent, own, holder } = setup();
    http.enqueue(done);
    await holder.markPropertyAsSold(3, 7);
    expect(agent.loadPropertiesByAgentId).toHaveBeenCalledWith(7);
    const bar = ui.calls.find((c) => c.kind === 'messageBar');
    expect(bar).toMatchObject({ text: 'Marked as sold', options: { action: { label: 'Undo' } } });
    http.enqueue(done);
    (bar as { options: { action: { onPress: () => void } } }).options.action.onPress();
    await waitFor(() => expect(own.loadDeletePropertiesByAgentId).toHaveBeenCalledWith(7, 'sold'));
    expect(http.requests.map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['POST', '/wp-json/myplugin/v1/property/sold/3/7'],
      ['POST', '/wp-json/myplugin/v1/property/available/3/7'],
    ]);
    expect(http.requests[1].headers).toEqual({ Authorization: 'Bearer tok' });
    expect(agent.loadPropertiesByAgentId).toHaveBeenCalledTimes(2);
    expect(ui.messageBars).toEqual(['Marked as sold', 'Marked as available']);
  });

  it('a refused "Undo" is said and both lists show what the service has', async () => {
    const { http, ui, agent, own, holder } = setup();
    http.enqueue(reply(409, { success: false, message: 'Property is not marked as sold.' }));
    await holder.markPropertyAsAvailable(3, 7);
    expect(ui.messageBars).toEqual(['Property is not marked as sold.']);
    expect(agent.loadPropertiesByAgentId).toHaveBeenCalledWith(7);
    expect(own.loadDeletePropertiesByAgentId).toHaveBeenCalledWith(7, 'sold');
  });

  it.each([
    ['move to the bin', (h: PropertyActionsRepositoryProvider) => h.deleteProperty(3, 7), 'agent'],
    [
      'delete a sold one for good',
      (h: PropertyActionsRepositoryProvider) => h.deletePropertyPermanently(3, 7, 'sold'),
      'sold',
    ],
    [
      'delete from the bin for good',
      (h: PropertyActionsRepositoryProvider) => h.deletePropertyPermanently(3, 7, 'trash'),
      'trash',
    ],
    ['restore', (h: PropertyActionsRepositoryProvider) => h.restoreProperty(3, 7), 'trash'],
  ])('%s reloads the list it changed, silently on success', async (_case, act, list) => {
    const { http, ui, agent, own, holder } = setup();
    http.enqueue(done);
    await expect(act(holder)).resolves.toEqual(expect.objectContaining({ success: true }));
    if (list === 'agent') expect(agent.loadPropertiesByAgentId).toHaveBeenCalledWith(7);
    else expect(own.loadDeletePropertiesByAgentId).toHaveBeenCalledWith(7, list);
    expect(ui.messageBars).toEqual([]);
  });

  it.each([
    ['a refusal', refused, 'Property is already in the bin.'],
    ['a server error without a body', reply(500, ''), 'Error: 500 - Internal Server Error'],
    ['no connection', new Error('offline'), 'Request failed: Error: offline'],
  ])('%s is said in a message bar and the list is read again', async (_case, answer, text) => {
    const { http, ui, agent, holder } = setup();
    http.enqueue(answer);
    await holder.deleteProperty(3, 7);
    expect(ui.messageBars).toEqual([text]);
    expect(agent.loadPropertiesByAgentId).toHaveBeenCalledWith(7);
    expect(holder.isLoading).toBe(false);
  });

  it('sends nothing without a listing id or a user, and one action at a time', async () => {
    const { http, holder } = setup();
    await expect(holder.markPropertyAsSold(undefined, 7)).resolves.toBeUndefined();
    await expect(holder.markPropertyAsSold(3, undefined)).resolves.toBeUndefined();
    expect(http.requests).toHaveLength(0);
    http.enqueue(done);
    const first = holder.markPropertyAsSold(3, 7);
    await expect(holder.markPropertyAsSold(3, 7)).resolves.toBeUndefined();
    await first;
    expect(http.requests).toHaveLength(1);
  });
});

describe('UpdateUserProfileRepoProvider', () => {
  it('ignores a second "Update" while one runs', async () => {
    let answer!: () => void;
    const http = {
      send: jest.fn(() => new Promise<ReturnType<typeof reply>>((r) => (answer = () => r(reply(200, {}))))),
    };
    const picker = { pickImage: jest.fn(async () => []), pickImages: jest.fn(async () => []) };
    const holder = new UpdateUserProfileRepoProvider(http, new RecordingUi(), { accessToken: 'tok' }, () => {}, picker);
    const update = {
      description: '',
      firstName: 'Ali',
      lastName: 'Raza',
      pictureText: undefined,
      facebook: '',
      userId: 7,
      instagram: '',
      linkedin: '',
      phone: '1',
    };
    const first = holder.updateProfile(update);
    expect(holder.isLoading).toBe(true);
    await holder.updateProfile(update);
    answer();
    await first;
    expect(http.send).toHaveBeenCalledTimes(1);
    expect(holder.isLoading).toBe(false);
  });

  it.each([
    ['a picked picture', [{ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }], 'a.jpg', []],
    ['a cancel', [], undefined, []],
    [
      'a refused library',
      new Error('Access to your photos was denied.'),
      undefined,
      ['Error: Access to your photos was denied.'],
    ],
  ])('picking: %s', async (_case, answer, name, bars) => {
    const ui = new RecordingUi();
    const picker = {
      pickImage: jest.fn(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
      pickImages: jest.fn(async () => []),
    };
    const holder = new UpdateUserProfileRepoProvider(
      new RecordingHttpClient(),
      ui,
      { accessToken: 'tok' },
      () => {},
      picker,
    );
    expect((await holder.pickProfilePicture())?.name).toBe(name);
    expect(ui.messageBars).toEqual(bars);
  });
});

describe('ChangePasswordProvider', () => {
  function setup() {
    const http = new RecordingHttpClient();
    const ui = new RecordingUi();
    const session = new FakeSession(7);
    const tabs = { setPageIndex: jest.fn() };
    return { http, ui, session, tabs, holder: new ChangePasswordProvider(http, ui, session, tabs) };
  }

  it('after a change signs out and shows the sign-in page over the home tab, the pages beneath closed', async () => {
    const { http, ui, session, tabs, holder } = setup();
    http.enqueue(reply(200, { success: true, message: 'Password updated successfully. Please sign in again.' }));
    await holder.updatePassword('newpass12', 'tessavo123', 'newpass12', 7);
    expect(session.forgetSignedInUser).toHaveBeenCalledTimes(1);
    expect(tabs.setPageIndex).toHaveBeenCalledWith(0);
    expect(ui.calls).toEqual([
      { kind: 'messageBar', text: 'Password updated successfully. Please sign in again.' },
      { kind: 'popToMainScreen' },
      { kind: 'push', name: 'LoginScreen', params: undefined },
    ]);
  });

  it.each([
    ['a refusal', reply(400, { errors: ['Current password is incorrect.'] }), 'Current password is incorrect.'],
    ['a refusal without errors', reply(422, { message: 'x' }), 'Error: Unable to update password.'],
    ['a number for a message', reply(200, { message: 5 }), 'Error: Unable to update password.'],
    ['no connection', new Error('offline'), 'Error: Unable to update password.'],
  ])('%s keeps the user signed in and says so', async (_case, answer, text) => {
    const { http, ui, session, holder } = setup();
    http.enqueue(answer);
    await holder.updatePassword('a', 'b', 'a', 7);
    expect(session.forgetSignedInUser).not.toHaveBeenCalled();
    expect(ui.messageBars).toEqual([text]);
    expect(holder.isLoading).toBe(false);
  });
});

describe('SendInvitationRepositoryProvider', () => {
  it.each([
    [
      'two sent, one refused',
      reply(200, {
        status: 'success',
        successes: [{ message: 'Invitation sent to a@b.pk.' }, { message: 'Invitation sent to c@d.pk.' }],
        failures: [{ message: 'x is not a valid email address.' }],
      }),
      RequestStatus.success,
      '',
      2,
      1,
    ],
    [
      'not sent, without a message',
      reply(200, { status: 'error' }),
      RequestStatus.error,
      'Unknown error occurred',
      0,
      0,
    ],
    ['a 404', reply(404, {}), RequestStatus.error, 'Failed with status code: 404', 0, 0],
    [
      'no connection',
      new Error('offline'),
      RequestStatus.error,
      'An error occurred. Please check your connection.',
      0,
      0,
    ],
  ])('%s', async (_case, answer, status, message, successes, failures) => {
    const http = new RecordingHttpClient().enqueue(answer);
    const holder = new SendInvitationRepositoryProvider(http, new FakeSession(7));
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isSending));
    await holder.sendInvitations(['a@b.pk'], '12', 7);
    expect(seen).toEqual([true, false]);
    expect(holder.status).toBe(status);
    expect(holder.message).toBe(message);
    expect(holder.successes).toHaveLength(successes);
    expect(holder.failures).toHaveLength(failures);
  });

  it("the next user sees nothing of the previous user's invitation, not even a reply that lands late", async () => {
    const session = new FakeSession(7);
    const http = new RecordingHttpClient().enqueue(
      reply(200, { status: 'error', message: 'ali@x.pk is not an agent.' }),
    );
    const holder = new SendInvitationRepositoryProvider(http, session);
    await holder.sendInvitations(['ali@x.pk'], '12', 7);
    expect(holder.message).toBe('ali@x.pk is not an agent.');

    session.signIn(8);
    expect([holder.status, holder.message, holder.isSending]).toEqual([RequestStatus.idle, '', false]);

    let answer!: (r: ReturnType<typeof reply>) => void;
    http.fallback = () => new Promise((resolve) => (answer = resolve)) as never;
    const late = holder.sendInvitations(['sara@x.pk'], '14', 8);
    expect(holder.isSending).toBe(true);
    session.signIn(undefined);
    answer(reply(200, { status: 'error', message: 'sara@x.pk is not an agent.' }));
    await late;
    expect([holder.status, holder.message, holder.isSending]).toEqual([RequestStatus.idle, '', false]);
  });
});
