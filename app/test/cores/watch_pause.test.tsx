import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ChangeNotifier } from '../../src/cores/state/change_notifier';
import { PauseWatches, RegistryProvider, useWatch } from '../../src/cores/state/hooks';
import { Registry } from '../../src/cores/state/registry';
import { RecordingHttpClient } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

class Counter extends ChangeNotifier {
  count = 0;
  result: { name: string } | undefined = undefined;
  bump(name: string) {
    this.count++;
    this.result = { name };
    this.notifyListeners();
  }
}

const drawn = jest.fn();
function Shown() {
  const count = useWatch(Counter, (c) => c.count);
  const result = useWatch(Counter, (c) => c.result);
  const whole = useWatch(Counter);
  drawn();
  return <Text testID="shown">{`${count} ${result?.name ?? '-'} ${whole.count}`}</Text>;
}

function setUp(startPaused: boolean) {
  const registry = new Registry([[Counter, () => new Counter()]], {
    http: new RecordingHttpClient(),
    ui: new RecordingUi(),
  });
  const tree = (paused: boolean) => (
    <RegistryProvider registry={registry}>
      <PauseWatches paused={paused}>
        <Shown />
      </PauseWatches>
    </RegistryProvider>
  );
  drawn.mockClear();
  const { rerender } = render(tree(startPaused));
  const setPaused = (paused: boolean) => rerender(tree(paused));
  return { counter: registry.get(Counter), setPaused };
}

const shown = () => screen.getByTestId('shown').props.children as string;

describe('PauseWatches', () => {
  it.each([
    ['paused', true, '0 - 0', 1],
    ['not paused', false, '2 b 2', 3],
  ])('%s: notifications redraw only a running subtree', async (_name, startPaused, text, drawCount) => {
    const { counter } = setUp(startPaused);
    await act(async () => counter.bump('a'));
    await act(async () => counter.bump('b'));
    expect(shown()).toBe(text);
    expect(drawn).toHaveBeenCalledTimes(drawCount);
  });

  it('a paused subtree catches up once when it runs again, and then follows changes', async () => {
    const { counter, setPaused } = setUp(true);
    await act(async () => counter.bump('a'));
    await act(async () => setPaused(false));
    expect(shown()).toBe('1 a 1');
    expect(drawn).toHaveBeenCalledTimes(2);

    await act(async () => counter.bump('b'));
    expect(shown()).toBe('2 b 2');
  });

  it('pausing keeps the values last drawn, including an absent one', async () => {
    const { counter, setPaused } = setUp(false);
    await act(async () => setPaused(true));
    await act(async () => counter.bump('a'));
    expect(shown()).toBe('0 - 0');
  });
});
