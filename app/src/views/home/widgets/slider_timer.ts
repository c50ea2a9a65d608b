import { useEffect, useRef } from 'react';

export const sliderTickMs = 2000;

/** The page after `current` for a slider of `count` pages: forward, then back to the first. */
export function nextSliderPage(current: number, count: number): number {
  return current < count - 1 ? current + 1 : 0;
}

/**
 * Ticks every 2 seconds from mount to unmount and hands the next page to `onPage`. It keeps its
 * own index, so a swipe by the user does not move it; the count is read at each tick.
 */
export function useSliderTimer(count: number, onPage: (page: number) => void): void {
  const latest = useRef({ count, onPage });
  useEffect(() => {
    latest.current = { count, onPage };
  });
  useEffect(() => {
    let page = 0;
    const timer = setInterval(() => {
      page = nextSliderPage(page, latest.current.count);
      latest.current.onPage(page);
    }, sliderTickMs);
    return () => clearInterval(timer);
  }, []);
}
