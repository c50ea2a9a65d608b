import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { UserProfileProvider } from '@/providers/user_profile_provider';
import { UserProvider } from '@/providers/user_provider';
import { INCOMPLETE_LINK } from '@/views/auth/screens/reset_password_screen';
import { accountRegistry, renderPages, rootRouteNames } from '../../support/account_harness';
import { TEST_BASE, useTestEnv } from '../../support/env_for_tests';
import { reply } from '../../support/recording_http_client';

// "Forgot password?" on the sign-in form, the pages the mails' links open, and the profile's
// notice while an address is not verified.

const API = `${TEST_BASE}/wp-json/myplugin/v1`;
const bodyOf = (request: { body?: { kind: string; text?: string } }) => JSON.parse(request.body?.text ?? 'null');

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('"Forgot password?"', () => {
  it('sits below the Login button on the sign-in form and opens its page', async () => {
    const { ui, registry } = await accountRegistry(null);
    renderPages(registry, ui, [{ name: 'LoginScreen' }]);
    const link = await screen.findByRole('button', { name: 'Forgot password?' });
    const login = screen.getByTestId('login-button');
    const form = within(screen.getByTestId('login-screen'));
    const order = form.getAllByRole('button').map((b) => b.props.testID);
    expect(order.indexOf('forgot-password')).toBeGreaterThan(order.indexOf(login.props.testID));
    fireEvent.press(link);
    expect(await screen.findByTestId('forgot-password-screen')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['LoginScreen', 'ForgotPasswordScreen']);
  });

  it('asks for the address, sends it trimmed, and states the reply in place', async () => {
    const { http, ui, registry } = await accountRegistry(null);
    renderPages(registry, ui, [{ name: 'ForgotPasswordScreen' }]);
    fireEvent.press(await screen.findByTestId('forgot-send'));
    expect(await screen.findByText('email is required.')).toBeTruthy();
    expect(http.requests).toHaveLength(0);

    const answer = 'If an account uses this email address, we have sent it a link to set a new password.';
    http.enqueue(reply(200, { success: true, message: answer }));
    fireEvent.changeText(screen.getByTestId('forgot-email'), '  sana@example.com ');
    fireEvent.press(screen.getByTestId('forgot-send'));
    expect(await screen.findByTestId('forgot-sent')).toHaveTextContent(answer);
    expect(http.last.url).toBe(`${API}/user/forgot_password`);
    expect(bodyOf(http.last)).toEqual({ email: 'sana@example.com' });

    // Bars queue, one after the other: the channel holds what was asked for.
    const bars = () => ui.messageBars.messages.map((m) => m.text);
    http.enqueue(reply(429, { success: false, message: 'Rate limit exceeded, retry in 1 minute' }));
    fireEvent.press(screen.getByTestId('forgot-send'));
    await waitFor(() => expect(bars()).toEqual(['Rate limit exceeded, retry in 1 minute']));
    http.enqueue(new Error('Network request failed'));
    fireEvent.press(screen.getByTestId('forgot-send'));
    await waitFor(() => expect(bars()[1]).toMatch(/^Could not send the link: .*Network request failed/));
  });
});

describe('the reset page', () => {
  const fill = (password: string, confirmation = password) => {
    fireEvent.changeText(screen.getByTestId('reset-password'), password);
    fireEvent.changeText(screen.getByTestId('reset-confirm-password'), confirmation);
    fireEvent.press(screen.getByTestId('reset-submit'));
  };

  it("sets the password with the link's token, signs out the account it reset, and opens the sign-in page", async () => {
    const { http, ui, registry } = await accountRegistry();
    renderPages(registry, ui, [{ name: 'ResetPasswordScreen', params: { token: 'tok123' } }]);
    await screen.findByTestId('reset-password-screen');
    http.enqueue(reply(200, { success: true, id: 7, message: 'Your password has been changed.' }));
    fill('new-secret-1');
    await waitFor(() => expect(rootRouteNames()).toEqual(['MainScreen', 'LoginScreen']));
    const [sent, signOut] = http.requests;
    expect(sent.url).toBe(`${API}/user/reset_password`);
    expect(signOut.url).toBe(`${API}/logout`);
    expect(bodyOf(sent)).toEqual({
      token: 'tok123',
      new_password: 'new-secret-1',
      confirm_new_password: 'new-secret-1',
    });
    expect(registry.get(UserProvider).user).toBeUndefined();
    expect(await screen.findByText('Your password has been changed.')).toBeTruthy();
  });

  it('keeps another signed-in account signed in', async () => {
    const { http, ui, registry } = await accountRegistry();
    renderPages(registry, ui, [{ name: 'ResetPasswordScreen', params: { token: 'tok123' } }]);
    await screen.findByTestId('reset-password-screen');
    http.enqueue(reply(200, { success: true, id: 99, message: 'Changed.' }));
    fill('new-secret-1');
    await waitFor(() => expect(rootRouteNames()).toEqual(['MainScreen', 'LoginScreen']));
    expect(registry.get(UserProvider).user?.id).toBe(7);
  });

  it('states a refusal in place and offers a new link', async () => {
    const { http, ui, registry } = await accountRegistry(null);
    renderPages(registry, ui, [{ name: 'ResetPasswordScreen', params: { token: 'used' } }]);
    await screen.findByTestId('reset-password-screen');
    fireEvent.press(screen.getByTestId('reset-submit'));
    expect(await screen.findByText('new password is required.')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
    http.enqueue(reply(400, { success: false, message: 'This link is no longer valid. Please ask for a new one.' }));
    fill('new-secret-1');
    expect(await screen.findByTestId('reset-refusal')).toHaveTextContent(
      'This link is no longer valid. Please ask for a new one.',
    );
    fireEvent.press(screen.getByTestId('reset-new-link'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['ResetPasswordScreen', 'ForgotPasswordScreen']));
  });

  it('opened without a token, says so and sends nothing', async () => {
    const { http, ui, registry } = await accountRegistry(null);
    renderPages(registry, ui, [{ name: 'ResetPasswordScreen' }]);
    expect(await screen.findByTestId('reset-refusal')).toHaveTextContent(INCOMPLETE_LINK);
    expect(screen.queryByTestId('reset-submit')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });
});

describe('the verification page', () => {
  it('uses the link once, states the outcome and reads the profile again', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.enqueue(
      reply(200, { success: true, kind: 'account', id: 7, message: 'Your email address is verified. Thank you!' }),
    );
    const fetch = jest.spyOn(registry.get(UserProfileProvider), 'fetchUserProfile').mockResolvedValue(undefined);
    renderPages(registry, ui, [{ name: 'VerifyEmailScreen', params: { token: 'abc' } }]);
    expect(await screen.findByTestId('verify-result')).toHaveTextContent('Your email address is verified. Thank you!');
    expect(http.requests.map((r) => [r.url, bodyOf(r)])).toEqual([[`${API}/user/verify_email`, { token: 'abc' }]]);
    expect(fetch).toHaveBeenCalledWith(7);
    expect(screen.queryByTestId('verify-send-again')).toBeNull();
    fireEvent.press(screen.getByTestId('verify-continue'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['MainScreen']));
  });

  it('a used link: the reason, and for a signed-in user a way to send a new one', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.enqueue(
      reply(400, { success: false, message: 'This link is no longer valid. Please ask for a new one.' }),
      reply(200, { success: true, email_verified: false, message: 'We have sent a link to demo@tessavo.pk.' }),
    );
    renderPages(registry, ui, [{ name: 'VerifyEmailScreen', params: { token: 'old' } }]);
    expect(await screen.findByTestId('verify-result')).toHaveTextContent(
      'This link is no longer valid. Please ask for a new one.',
    );
    fireEvent.press(screen.getByTestId('verify-send-again'));
    expect(await screen.findByText('We have sent a link to demo@tessavo.pk.')).toBeTruthy();
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${API}/user/send_verification/7`,
      headers: { Authorization: 'Bearer tok-7' },
    });
  });
});

describe("the profile's notice", () => {
  const profile = { first_name: 'Ali', last_name: 'Raza', email: 'demo@tessavo.pk', phone: '0300' };

  it('says what an unverified address means and sends the link again; agencies get their own line', async () => {
    const { http, ui, registry } = await accountRegistry();
    http.enqueue(
      reply(200, {
        ...profile,
        email_verified: false,
        agencies_to_verify: [{ id: '12', name: 'Raza Homes', email: 'desk@raza.pk' }, { id: 5 }],
      }),
    );
    renderPages(registry, ui, [{ name: 'UserProfileScreen' }]);
    const notice = await screen.findByTestId('email-verification-notice');
    expect(within(notice).getByText('Please verify your email address')).toBeTruthy();
    expect(within(notice).getByText(/^We have sent a link to demo@tessavo\.pk\. Until you open it/)).toBeTruthy();
    expect(
      within(notice).getByText(
        'Messages to Raza Homes reach your own address until desk@raza.pk is verified by a link sent there.',
      ),
    ).toBeTruthy();

    http.enqueue(reply(200, { success: true, message: 'We have sent a link to desk@raza.pk.' }));
    fireEvent.press(screen.getByTestId('resend-agency-verification-12'));
    expect(await screen.findByText('We have sent a link to desk@raza.pk.')).toBeTruthy();
    expect(http.last.url).toBe(`${API}/agency/send_verification/12`);

    http.enqueue(reply(429, { success: false, message: 'Please try again later.' }));
    fireEvent.press(screen.getByTestId('resend-verification'));
    await waitFor(() => expect(http.last.url).toBe(`${API}/user/send_verification/7`));
  });

  it.each([
    ['a verified address', { email_verified: true, agencies_to_verify: [] }],
    ['a service that does not say', {}],
  ])('is not shown for %s', async (_label, extra) => {
    const { http, ui, registry } = await accountRegistry();
    http.enqueue(reply(200, { ...profile, ...extra }));
    renderPages(registry, ui, [{ name: 'UserProfileScreen' }]);
    expect(await screen.findByText('Ali Raza')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByTestId('email-verification-notice')).toBeNull();
  });
});
