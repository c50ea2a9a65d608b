import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationController } from '@/controllers/navigation_controller';
import { LoginRequiredDialogChannel, LoginRequiredDialogHost } from '@/views/splash/widgets/login_required_dialog';

function setup() {
  const channel = new LoginRequiredDialogChannel();
  render(
    <PaperProvider>
      <LoginRequiredDialogHost channel={channel} />
    </PaperProvider>,
  );
  return channel;
}

describe('the login-required dialog', () => {
  it.each([
    ['Login', 'login-required-login', ['LoginScreen']],
    ['Cancel', 'login-required-cancel', []],
  ])('"%s" closes it and resolves the caller', async (_label, testID, pushed) => {
    const push = jest.spyOn(NavigationController, 'push').mockImplementation(() => {});
    const channel = setup();
    let closed = false;
    await act(async () => void channel.open().then(() => (closed = true)));
    expect(screen.getByText('You need to log in first.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(closed).toBe(true);
    expect(channel.isOpen).toBe(false);
    expect(push.mock.calls.map(([name]) => name)).toEqual(pushed);
    push.mockRestore();
  });

  it('a second opening closes the first', async () => {
    const channel = setup();
    let first = false;
    await act(async () => void channel.open().then(() => (first = true)));
    await act(async () => void channel.open());
    expect(first).toBe(true);
    expect(channel.isOpen).toBe(true);
  });
});
