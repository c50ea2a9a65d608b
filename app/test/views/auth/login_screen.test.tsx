import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppUi } from '@/app_ui';
import { NavigationController } from '@/controllers/navigation_controller';
import { MessageBarHost, MessageBarChannel } from '@/cores/constants/message_bar';
import { RegistryProvider } from '@/cores/state/hooks';
import { Registry } from '@/cores/state/registry';
import { ShowHidePasswordProvider } from '@/providers/show_hide_password_provider';
import { ToggleProvider } from '@/providers/toggle_provider';
import { UserProvider } from '@/providers/user_provider';
import { LoginScreen } from '@/views/auth/screens/login_screen';
import { accountRegistry, renderPages, rootRouteNames } from '../../support/account_harness';
import { useTestEnv } from '../../support/env_for_tests';
import { RecordingHttpClient, reply } from '../../support/recording_http_client';
import { RecordingUi } from '../../support/recording_ui';

const noStore = { read: async () => null, write: async () => {}, delete: async () => {} };

function setup() {
  const http = new RecordingHttpClient();
  const ui = new RecordingUi();
  const registry = new Registry(
    [
      [ToggleProvider, () => new ToggleProvider(true)],
      [UserProvider, () => new UserProvider(noStore)],
      [ShowHidePasswordProvider, () => new ShowHidePasswordProvider()],
    ],
    { http, ui },
  );
  const view = () => (
    <RegistryProvider registry={registry}>
      <PaperProvider>
        <LoginScreen />
      </PaperProvider>
    </RegistryProvider>
  );
  const rendered = render(view());
  return { http, ui, registry, view, ...rendered };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

beforeEach(() => useTestEnv());

describe('LoginScreen', () => {
  it('an empty sign-in form shows both messages and sends nothing', () => {
    const { http } = setup();
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByText('email is required.')).toBeTruthy();
    expect(screen.getByText('password is required.')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it('an empty registration form names every field', () => {
    const { http } = setup();
    fireEvent.press(screen.getByTestId('auth-switch-signup'));
    fireEvent.press(screen.getByTestId('signup-button'));
    for (const text of ['first name', 'last name', 'email address', 'password', 'confirm password']) {
      expect(screen.getByText(`${text} is required.`)).toBeTruthy();
    }
    expect(http.requests).toHaveLength(0);
  });

  it('the form choice is app-wide: reopening shows the registration form again', () => {
    const { view, unmount } = setup();
    fireEvent.press(screen.getByTestId('auth-switch-signup'));
    unmount();
    render(view());
    expect(screen.getByTestId('signup-form')).toBeTruthy();
  });

  it('showing the sign-in password also shows the registration password, not the confirmation', () => {
    setup();
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('auth-switch-signup'));
    expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('signup-confirm-password').props.secureTextEntry).toBe(true);
  });

  it('a failed sign-in shows the logged text in a message bar and brings the button back', async () => {
    const { http, ui } = setup();
    http.enqueue(new TypeError('Failed to fetch'));
    type('login-email', 'demo@tessavo.pk');
    type('login-password', 'tessavo123');
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(ui.messageBars).toEqual(['Login failed: TypeError: Failed to fetch']));
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  it('a failed registration shows the logged text in a message bar', async () => {
    const { http, ui } = setup();
    http.enqueue(reply(200, 'not json'));
    fireEvent.press(screen.getByTestId('auth-switch-signup'));
    for (const id of [
      'signup-first-name',
      'signup-last-name',
      'signup-email',
      'signup-password',
      'signup-confirm-password',
    ])
      type(id, 'x');
    fireEvent.press(screen.getByTestId('signup-button'));
    await waitFor(() => expect(ui.messageBars[0]).toMatch(/^Register failed: FormatException: Invalid JSON/));
  });

  it('a registration opens the success page with the service message and the terms flag sent', async () => {
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => {});
    const { http } = setup();
    http.enqueue(reply(200, { message: 'Registered. Check your e-mail.' }));
    fireEvent.press(screen.getByTestId('auth-switch-signup'));
    for (const id of [
      'signup-first-name',
      'signup-last-name',
      'signup-email',
      'signup-password',
      'signup-confirm-password',
    ])
      type(id, 'x');
    fireEvent.press(screen.getByTestId('signup-terms'));
    fireEvent.press(screen.getByTestId('signup-button'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('SuccessScreen', { message: 'Registered. Check your e-mail.' }),
    );
    expect(JSON.parse(http.last.body!.kind === 'json' ? http.last.body!.text : '{}').terms_check).toBe(true);
    push.mockRestore();
  });
});

describe('a double press on a submit button', () => {
  const signUpFields = [
    'signup-first-name',
    'signup-last-name',
    'signup-email',
    'signup-password',
    'signup-confirm-password',
  ];
  it.each([
    ['Login', [], ['login-email', 'login-password'], 'login-button', { message: 'Invalid username or password.' }, 403],
    ['Sign Up', ['auth-switch-signup', 'signup-terms'], signUpFields, 'signup-button', { message: 'exists' }, 409],
  ])('%s sends one request', async (_name, taps, fields, button, body, status) => {
    jest.spyOn(NavigationController, 'push').mockImplementation(() => {});
    const { http, ui } = setup();
    http.fallback = reply(status, body);
    for (const id of taps) fireEvent.press(screen.getByTestId(id));
    for (const id of fields) type(id, 'x');
    const submit = screen.getByTestId(button);
    // Both presses land before the screen redraws, as a quick double tap does.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(ui.messageBars).toHaveLength(1));
    expect(http.requests).toHaveLength(1);
    jest.restoreAllMocks();
  });
});

describe('MessageBarHost', () => {
  it('shows queued bars one after the other', () => {
    const channel = new MessageBarChannel();
    render(
      <PaperProvider>
        <MessageBarHost channel={channel} />
      </PaperProvider>,
    );
    act(() => {
      channel.show('first');
      channel.show('second', { duration: 1000, color: 'red' });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    expect(channel.messages[1]).toMatchObject({ duration: 1000, color: 'red' });
    expect(channel.messages[0]?.duration).toBe(4000);
    act(() => channel.dismiss(channel.messages[0]!.id));
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('message bars of the sign-in view', () => {
  function withBars() {
    const http = new RecordingHttpClient();
    const ui = new AppUi();
    const registry = new Registry(
      [
        [ToggleProvider, () => new ToggleProvider(true)],
        [UserProvider, () => new UserProvider(noStore)],
        [ShowHidePasswordProvider, () => new ShowHidePasswordProvider()],
      ],
      { http, ui },
    );
    render(
      <RegistryProvider registry={registry}>
        <PaperProvider>
          <LoginScreen />
          <MessageBarHost channel={ui.messageBars} />
        </PaperProvider>
      </RegistryProvider>,
    );
    return { http, ui };
  }
  const fillSignUp = () => {
    for (const id of [
      'signup-first-name',
      'signup-last-name',
      'signup-email',
      'signup-password',
      'signup-confirm-password',
    ])
      type(id, 'x');
  };

  it("a refused sign-in's bar goes when the registration form is chosen", async () => {
    const { http } = withBars();
    http.enqueue(reply(403, { message: 'Invalid username or password.' }));
    type('login-email', 'demo@tessavo.pk');
    type('login-password', 'wrong');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(await screen.findByText('Invalid username or password.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('auth-switch-signup'));
    expect(screen.queryByText('Invalid username or password.')).toBeNull();
  });

  it('a registration after a refused one shows no stale refusal over the success page', async () => {
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => {});
    const { http, ui } = withBars();
    http.enqueue(
      reply(400, { message: 'You must accept the terms and conditions.' }),
      reply(200, { message: 'Registration successful.' }),
    );
    fireEvent.press(screen.getByTestId('auth-switch-signup'));
    fillSignUp();
    fireEvent.press(screen.getByTestId('signup-button'));
    expect(await screen.findByText('You must accept the terms and conditions.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('signup-terms'));
    fireEvent.press(screen.getByTestId('signup-button'));
    await waitFor(() => expect(push).toHaveBeenCalledWith('SuccessScreen', { message: 'Registration successful.' }));
    expect(ui.messageBars.messages).toEqual([]);
    expect(screen.queryByText('You must accept the terms and conditions.')).toBeNull();
    push.mockRestore();
  });
});

describe('the success page', () => {
  it('offers "Sign In" beside "Open Gmail App", which returns to the sign-in form', async () => {
    const { ui, registry } = await accountRegistry(null);
    registry.get(ToggleProvider).toggleToSignUp();
    renderPages(registry, ui, [
      { name: 'LoginScreen' },
      { name: 'SuccessScreen', params: { message: 'Registration successful.' } },
    ]);
    const gmail = await screen.findByText('Open Gmail App');
    expect(screen.getByText('Sign In', { exact: true })).toBeTruthy();
    expect(gmail).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('success-sign-in')));
    expect(rootRouteNames()).toEqual(['LoginScreen']);
    expect(registry.get(ToggleProvider).isSignIn).toBe(true);
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });
});
