import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen, screenLoadFailedText, screenLoadTimeoutMs } from '@/lazy_screen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const Loaded = ({ name }: { name: string }) => <Text>{`page of ${name}`}</Text>;

describe('lazyScreen', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the loader, then the screen with its props; a second mount loads nothing again', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    const { unmount } = render(<Screen name="Lahore" />);
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    expect(await screen.findByText('page of Lahore')).toBeOnTheScreen();
    unmount();
    render(<Screen name="Karachi" />);
    expect(await screen.findByText('page of Karachi')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load says so, and "Try again" loads again', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    render(<Screen name="Multan" />);
    expect(await screen.findByText(screenLoadFailedText)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(await screen.findByText('page of Multan')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load that never ends gives up after its time-out', async () => {
    jest.useFakeTimers();
    try {
      const Screen = lazyScreen(() => new Promise<typeof Loaded>(() => undefined));
      render(<Screen name="Quetta" />);
      await act(async () => {
        jest.advanceTimersByTime(screenLoadTimeoutMs);
      });
      await waitFor(() => expect(screen.getByText(screenLoadFailedText)).toBeOnTheScreen());
    } finally {
      jest.useRealTimers();
    }
  });

  it('preload starts the load before the screen shows', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen(load);
    Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
    render(<Screen name="Swat" />);
    expect(await screen.findByText('page of Swat')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
