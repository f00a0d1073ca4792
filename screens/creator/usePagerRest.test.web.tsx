/*
 * Tests how the web pager decides that it has come to rest and which page it settles on. The page
 * choice is checked as a plain function; the hook is mounted in a small probe component, fed
 * scroll events made by hand and moved through time with fake timers.
 */
import { act, createRef } from 'react';
import { createRoot } from 'react-dom/client';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import type { PagerRestHandlers } from './usePagerRest.types';
import { PAGER_REST_DELAY_MS, pageAfterDrag, usePagerRest } from './usePagerRest.web';

// Tells React that updates here run inside act; without it React warns about the test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('pageAfterDrag', () => {
  // Pages are 392 wide and there are two, so half way is 196. A negative velocity is a pull to the
  // left and rounds up: 60 / 392 gives page 1. An offset of -40 rounds down to -1 and is held at
  // page 0.
  test.each([
    ['released before half way, slowly: back', 150, 0, 0],
    ['released past half way, slowly: on', 250, 0, 1],
    ['flung left from the first page: on to the second', 60, -0.8, 1],
    ['flung right from the second page: back to the first', 330, 0.8, 0],
    ['flung past the last page: stays on it', 392, -0.8, 1],
    ['dragged before the first page: stays on it', -40, 0.8, 0],
  ])('%s', (_case, offset, velocity, page) => {
    expect(pageAfterDrag(offset, velocity, 392, 2)).toBe(page);
  });
});

describe('usePagerRest on the web', () => {
  const scrollTo = (x: number) =>
    ({ nativeEvent: { contentOffset: { x, y: 0 } } }) as NativeSyntheticEvent<NativeScrollEvent>;

  // The default ref stays empty, so no mouse listeners are attached. act flushes the mount, so
  // handlers are filled on return.
  function renderHook(onRest: (x: number) => void, pager = createRef<ScrollView>()) {
    const handlers: { current: PagerRestHandlers | null } = { current: null };
    function Probe() {
      handlers.current = usePagerRest(pager, {
        pageWidth: 392,
        currentPage: 0,
        isEnabled: true,
        onRest,
      });
      return null;
    }
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    act(() => root.render(<Probe />));
    return { handlers, unmount: () => act(() => root.unmount()) };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // react-native-web reports neither the end of a drag nor the end of the paging motion.
  test('rests once the scroll events stop, at the last offset reported', () => {
    const onRest = jest.fn();
    const { handlers, unmount } = renderHook(onRest);
    for (const x of [10, 120, 260, 392]) {
      handlers.current?.onScroll?.(scrollTo(x));
      jest.advanceTimersByTime(16);
    }
    // The loop has already let 16 ms pass since the last event; 103 more make 119, one short of
    // the delay.
    jest.advanceTimersByTime(PAGER_REST_DELAY_MS - 17);
    expect(onRest).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onRest.mock.calls).toEqual([[392]]);
    unmount();
  });

  test('a pager left between pages returns to the page it showed, and rests there', () => {
    const onRest = jest.fn();
    const scrollToPage = jest.fn();
    const pager = { current: { scrollTo: scrollToPage } as unknown as ScrollView };
    const { handlers, unmount } = renderHook(onRest, pager);
    // 129 lies far from a page edge, so the hook scrolls to page 0 instead of reporting.
    handlers.current?.onScroll?.(scrollTo(129));
    jest.advanceTimersByTime(PAGER_REST_DELAY_MS);
    expect(scrollToPage).toHaveBeenCalledWith({ x: 0, animated: true });
    expect(onRest).not.toHaveBeenCalled();
    // The fake scrollTo moves nothing, so the arrival is sent by hand.
    handlers.current?.onScroll?.(scrollTo(0));
    jest.advanceTimersByTime(PAGER_REST_DELAY_MS);
    expect(onRest.mock.calls).toEqual([[0]]);
    unmount();
  });

  test('a pager that leaves before it rests reports nothing', () => {
    const onRest = jest.fn();
    const { handlers, unmount } = renderHook(onRest);
    handlers.current?.onScroll?.(scrollTo(300));
    unmount();
    jest.runAllTimers();
    expect(onRest).not.toHaveBeenCalled();
  });
});
