import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomNativeButton } from '@/common_widgets/custom_native_button';

function deferred() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('CustomNativeButton runs its action once at a time', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve(), 0],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline')), 1],
  ])('a double press sends once; when the action %s the button works again', async (_case, settle, errors) => {
    let pending = deferred();
    const action = jest.fn(() => pending.promise);
    const onError = jest.fn();
    render(
      <CustomNativeButton label="Update" busyLabel="Updating..." onPressed={action} onError={onError} testID="save" />,
    );

    fireEvent.press(screen.getByTestId('save'));
    fireEvent.press(screen.getByTestId('save'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Updating...')).toBeOnTheScreen();
    expect(screen.getByTestId('save-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('save')).toBeBusy();
    expect(screen.getByTestId('save')).toBeDisabled();

    await act(async () => settle(pending));
    expect(screen.getByText('Update')).toBeOnTheScreen();
    expect(screen.getByTestId('save')).not.toBeDisabled();
    expect(screen.queryByTestId('save-progress')).not.toBeOnTheScreen();
    expect(onError).toHaveBeenCalledTimes(errors);

    pending = deferred();
    fireEvent.press(screen.getByTestId('save'));
    expect(action).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve());
  });

  it('an action that finishes at once shows no spinner; busy or disabled from outside ignores presses', () => {
    const action = jest.fn();
    const { rerender } = render(<CustomNativeButton label="Search" onPressed={action} testID="go" />);
    fireEvent.press(screen.getByTestId('go'));
    fireEvent.press(screen.getByTestId('go'));
    expect(action).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('go-progress')).not.toBeOnTheScreen();

    rerender(<CustomNativeButton label="Search" onPressed={action} busy testID="go" />);
    fireEvent.press(screen.getByTestId('go'));
    expect(screen.getByTestId('go-progress')).toBeOnTheScreen();
    rerender(<CustomNativeButton label="Search" onPressed={action} disabled testID="go" />);
    fireEvent.press(screen.getByTestId('go'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
