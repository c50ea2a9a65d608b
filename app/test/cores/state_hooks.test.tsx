import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ChangeNotifier } from '@/cores/state/change_notifier';
import { PauseWatches, RegistryProvider, shallowEqual, useWatch } from '@/cores/state/hooks';
import { Registry } from '@/cores/state/registry';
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

describe('useWatch', () => {
  class Pair extends ChangeNotifier {
    left = 1;
    right = 1;
    set(left: number, right: number) {
      this.left = left;
      this.right = right;
      this.notifyListeners();
    }
  }

  const drawnPairs = jest.fn();
  // A notifier the component is handed (as a screen hands a text controller), not a holder.
  function PairView({ pair, equals }: { pair: Pair; equals?: (a: object, b: object) => boolean }) {
    const both = useWatch(pair, (p) => ({ left: p.left, right: p.right }), equals);
    drawnPairs();
    return <Text testID="pair">{`${both.left}/${both.right}`}</Text>;
  }

  it('with shallowEqual, a selector that builds an object redraws only when an entry changes', async () => {
    const pair = new Pair();
    drawnPairs.mockClear();
    render(<PairView pair={pair} equals={shallowEqual} />);
    await act(async () => pair.set(1, 1));
    expect(drawnPairs).toHaveBeenCalledTimes(1);
    await act(async () => pair.set(2, 1));
    expect(screen.getByTestId('pair').props.children).toBe('2/1');
    expect(drawnPairs).toHaveBeenCalledTimes(2);
  });

  it('follows the notifier it is handed when that changes', async () => {
    const first = new Pair();
    const second = new Pair();
    second.set(5, 6);
    const { rerender } = render(<PairView pair={first} equals={shallowEqual} />);
    rerender(<PairView pair={second} equals={shallowEqual} />);
    expect(screen.getByTestId('pair').props.children).toBe('5/6');
    await act(async () => first.set(9, 9));
    expect(screen.getByTestId('pair').props.children).toBe('5/6');
  });

  it('a holder looked up by class needs the registry', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Shown />)).toThrow('useWatch of a holder outside RegistryProvider');
  });
});

describe('shallowEqual', () => {
  it.each([
    [1, 1, true],
    [Number.NaN, Number.NaN, true],
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: { deep: 1 } }, { a: { deep: 1 } }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [null, {}, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(shallowEqual<unknown>(a, b)).toBe(equal);
  });
});
