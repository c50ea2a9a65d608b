import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationController } from '@/controllers/navigation_controller';
import { TabBarProvider } from '@/providers/tab_bar_provider';
import { UpdateUserProfileRepoProvider } from '@/providers/update_user_profile_repo_provider';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { profileTiles } from '@/views/user/widgets/user_info_widget';
import { accountRegistry, renderPages, rootRouteNames } from '../../support/account_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const profile = {
  first_name: 'Ali',
  last_name: 'Raza',
  email: 'demo@tessavo.pk',
  phone: '0300 1234567',
  description: 'Agent in Lahore',
  facebook: 'fb.com/ali',
  instagram: 'ig.com/ali',
  linkedin: 'li.com/ali',
  profile_picture: null,
};

const tileTargets = [
  'UpdateProfileScreen',
  'CreateAndUpdatePropertyScreen',
  'UserPropertiesScreen',
  'SoldPropertiesScreen',
  'UserAgenciesScreen',
  'DeletedPropertiesScreen',
];

describe('the profile page', () => {
  it('reads the profile and shows the name line; without one it greets the guest', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.enqueue(reply(500, {}));
    renderPages(registry, ui, [{ name: 'UserProfileScreen' }]);
    expect(await screen.findByText('Welcome Guest 👋')).toBeTruthy();
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.last.url).toBe('https://www.site.test/wp-json/myplugin/v1/user/get_profile/7');

    http.enqueue(reply(200, profile));
    await act(() =>
      registry
        .get(UserProfileProvider)
        .fetchUserProfile(7)
        .then(() => undefined),
    );
    expect(screen.getByText('Ali Raza')).toBeTruthy();
    expect(screen.getByText('0300 1234567')).toBeTruthy();
  });

  it.each(profileTiles.map((tile, i) => [tile.text, tileTargets[i]] as const))(
    'the tile "%s" opens %s',
    async (text, target) => {
      const { ui, registry } = await accountRegistry();
      renderPages(registry, ui, [{ name: 'UserProfileScreen' }]);
      const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => {});
      fireEvent.press(await screen.findByRole('button', { name: text }));
      expect(push.mock.calls).toEqual([[target, undefined]]);
    },
  );

  it('"Post an Ad" opens the editor for a new listing; "Contact Us" names the support address', async () => {
    useTestEnv(`SITE_ADDRESS=https://www.site.test\nSUPPORT_EMAIL=help@tessavo.pk\n`);
    const { ui, registry } = await accountRegistry();
    renderPages(registry, ui, [{ name: 'UserProfileScreen' }]);
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => {});
    fireEvent.press(await screen.findByText('Post an Ad'));
    expect(push.mock.calls).toEqual([['CreateAndUpdatePropertyScreen', undefined]]);
    fireEvent.press(screen.getByText('Contact Us'));
    expect(screen.getByText('You can contact us at help@tessavo.pk for any help or questions.')).toBeTruthy();
  });
});

describe('profile settings', () => {
  async function openSettings(tab = 0) {
    const setup = await accountRegistry();
    setup.http.enqueue(reply(200, profile));
    await setup.registry.get(UserProfileProvider).fetchUserProfile(7);
    setup.registry.get(TabBarProvider).setIndex(tab);
    renderPages(setup.registry, setup.ui, [{ name: 'UserProfileScreen' }, { name: 'UpdateProfileScreen' }]);
    await screen.findByText('Profile Settings');
    return setup;
  }

  it('fills the form from the profile by name and sends it as typed, without a picture', async () => {
    const { http } = await openSettings();
    expect(screen.getByTestId('profile-facebook').props.value).toBe('fb.com/ali');
    expect(screen.getByTestId('profile-instagram').props.value).toBe('ig.com/ali');
    expect(screen.getByTestId('profile-linkedin').props.value).toBe('li.com/ali');
    fireEvent.changeText(screen.getByTestId('profile-firstName'), 'Alia');
    http.fallback = reply(200, profile);
    http.enqueue(reply(200, { success: true, message: 'Profile updated successfully.' }));
    const sent = http.requests.length;
    await act(async () => fireEvent.press(screen.getByText('Update')));
    const body = http.requests[sent]!.body;
    expect(body?.kind === 'multipart' && body.fields.map((f) => ('value' in f ? f.value : f.name))).toEqual([
      'Alia',
      'Raza',
      '0300 1234567',
      'Agent in Lahore',
      'fb.com/ali',
      'ig.com/ali',
      'li.com/ali',
    ]);
    expect(await screen.findByText('Profile updated successfully.')).toBeTruthy();
  });

  it('an empty required field shows its message and sends nothing', async () => {
    const { http } = await openSettings();
    const sent = http.requests.length;
    fireEvent.changeText(screen.getByTestId('profile-phone'), '');
    await act(async () => fireEvent.press(screen.getByText('Update')));
    expect(screen.getByText('phone number is required.')).toBeTruthy();
    expect(http.requests).toHaveLength(sent);
  });

  it.each([
    ['abc', false],
    ['12345', false],
    ['+92 300 123 4567 8901', false],
    ['92+3001234567', false],
    ['+92 300-1234567', true],
    ['042 35761234', true],
  ])('a phone "%s" is sent only when it reads as a phone number (%s)', async (phone, sent) => {
    const { http } = await openSettings();
    const before = http.requests.length;
    fireEvent.changeText(screen.getByTestId('profile-phone'), phone);
    await act(async () => fireEvent.press(screen.getByText('Update')));
    const message =
      'Phone number must be a phone number: 7 to 15 digits, with spaces, dashes and one leading + allowed.';
    if (sent) {
      await waitFor(() => expect(http.requests.length).toBeGreaterThan(before));
      expect(screen.queryByText(message)).not.toBeOnTheScreen();
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(http.requests).toHaveLength(before);
    }
  });

  it.each([
    [0, 'profile-form', 'change-password-widget'],
    [1, 'change-password-widget', 'profile-form'],
  ])('the shared tab index %s shows %s', async (tab, shown, hidden) => {
    await openSettings(tab);
    expect(screen.getByTestId(shown)).toBeVisible();
    expect(screen.getByTestId(hidden, { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByText('Update Profile ')).toBeTruthy();
  });

  it('keeps typed links and a newly picked picture while the password tab shows', async () => {
    const { registry, http } = await openSettings();
    jest
      .spyOn(registry.get(UpdateUserProfileRepoProvider), 'pickProfilePicture')
      .mockResolvedValue({ uri: 'file:///new.jpg', name: 'new.jpg', type: 'image/jpeg' });
    fireEvent.changeText(screen.getByTestId('profile-facebook'), 'fb.com/ali.raza');
    await act(async () => fireEvent.press(screen.getByTestId('profile-picture-picker')));
    expect(screen.getByTestId('profile-picture-shown')).toHaveProp('source', [{ uri: 'file:///new.jpg' }]);

    await act(async () => registry.get(TabBarProvider).setIndex(1));
    expect(screen.getByTestId('profile-form', { includeHiddenElements: true })).not.toBeVisible();
    await act(async () => registry.get(TabBarProvider).setIndex(0));

    expect(screen.getByTestId('profile-facebook').props.value).toBe('fb.com/ali.raza');
    expect(screen.getByTestId('profile-picture-shown')).toHaveProp('source', [{ uri: 'file:///new.jpg' }]);
    http.enqueue(reply(200, { success: true, message: 'Profile updated successfully.' }));
    http.fallback = reply(200, profile);
    const sent = http.requests.length;
    await act(async () => fireEvent.press(screen.getByText('Update')));
    const body = http.requests[sent]!.body;
    expect(body?.kind === 'multipart' && body.fields.map((f) => f.name)).toContain('profile_picture');
  });

  it.each([
    ['by its address (nothing held)', null],
    ['after a failed read', 'fails first'],
  ])('opened %s, reads the profile and shows the form only once it is held', async (_how, firstRead) => {
    const { http, ui, registry } = await accountRegistry();
    if (firstRead) http.enqueue(reply(500, {}));
    else http.enqueue(reply(200, profile));
    renderPages(registry, ui, [{ name: 'UpdateProfileScreen' }]);
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(http.last.url).toBe('https://www.site.test/wp-json/myplugin/v1/user/get_profile/7');
    if (firstRead) {
      // Nothing to send over the stored profile: no form, the reason and a retry.
      expect(await screen.findByTestId('profile-form-failed')).toBeTruthy();
      expect(screen.queryByTestId('profile-form')).toBeNull();
      expect(screen.queryByText('Update')).toBeNull();
      http.enqueue(reply(200, profile));
      await act(async () => fireEvent.press(screen.getByTestId('profile-form-retry')));
    }
    expect(await screen.findByTestId('profile-form')).toBeTruthy();
    expect(screen.getByTestId('profile-description').props.value).toBe('Agent in Lahore');
    expect(screen.getByTestId('profile-linkedin').props.value).toBe('li.com/ali');

    http.enqueue(reply(200, { success: true, message: 'Profile updated successfully.' }));
    http.fallback = reply(200, profile);
    const sent = http.requests.length;
    await act(async () => fireEvent.press(screen.getByText('Update')));
    const body = http.requests[sent]!.body;
    expect(body?.kind === 'multipart' && body.fields.map((f) => ('value' in f ? f.value : f.name))).toEqual([
      'Ali',
      'Raza',
      '0300 1234567',
      'Agent in Lahore',
      'fb.com/ali',
      'ig.com/ali',
      'li.com/ali',
    ]);
  });

  it('a password change signs out to the sign-in page over the main screen; its back arrow leaves to it', async () => {
    const { http, session } = await openSettings(1);
    fireEvent.changeText(screen.getByTestId('password-current'), 'tessavo123');
    fireEvent.changeText(screen.getByTestId('password-new'), 'newpass123');
    fireEvent.changeText(screen.getByTestId('password-confirm'), 'newpass123');
    http.enqueue(reply(200, { success: true, message: 'Password updated successfully. Please sign in again.' }));
    await act(async () => fireEvent.press(screen.getByText('Submit')));
    await waitFor(() => expect(session.user).toBeUndefined());
    expect(rootRouteNames()).toEqual(['MainScreen', 'LoginScreen']);
    await act(async () => fireEvent.press(screen.getByTestId('auth-back')));
    expect(rootRouteNames()).toEqual(['MainScreen']);
  });
});
