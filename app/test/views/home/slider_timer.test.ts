import { act, renderHook } from '@testing-library/react-native';
import { useSliderTimer } from '@/views/home/widgets/slider_timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function pagesAfter(count: number, ticks: number): number[] {
  const pages: number[] = [];
  const { unmount } = renderHook(() => useSliderTimer(count, (page) => pages.push(page)));
  act(() => jest.advanceTimersByTime(ticks * 2000));
  unmount();
  return pages;
}

describe('useSliderTimer', () => {
  it.each([
    [3, [1, 2, 0, 1, 2]],
    [1, [0, 0, 0, 0, 0]],
    [0, [0, 0, 0, 0, 0]],
  ])('with %i listings turns to %j, 2 seconds apart', (count, pages) => {
    expect(pagesAfter(count, 5)).toEqual(pages);
  });

  it('does not turn before 2 seconds, and stops when the slider goes away', () => {
    const pages: number[] = [];
    const { unmount } = renderHook(() => useSliderTimer(3, (page) => pages.push(page)));
    act(() => jest.advanceTimersByTime(1999));
    expect(pages).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(pages).toEqual([1]);
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(pages).toEqual([1]);
  });

  it('reads the number of listings at each tick', () => {
    const pages: number[] = [];
    const { rerender } = renderHook(
      ({ count }: { count: number }) => useSliderTimer(count, (page) => pages.push(page)),
      { initialProps: { count: 3 } },
    );
    act(() => jest.advanceTimersByTime(4000));
    rerender({ count: 2 });
    act(() => jest.advanceTimersByTime(4000));
    expect(pages).toEqual([1, 2, 0, 1]);
  });
});
