/*
 * Checks that a changed value is held back until after the next paint. The probe logs what the
 * hook returns on each render into `seen`, and the tests move frames and timers by hand.
 */
import { act } from 'react';

import { renderTree, rerenderTree } from './testing/render';
import { useValueAfterPaint } from './useValueAfterPaint';

const seen: string[] = [];

function Probe({ value }: { value: string }) {
  seen.push(useValueAfterPaint(value));
  return null;
}

beforeEach(() => {
  seen.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('useValueAfterPaint', () => {
  test('the first value at once; a change only once the next frame has been painted', () => {
    const frames: FrameRequestCallback[] = [];
    // Takes frames out of the fake timers' hands, so running timers below cannot fire one: it
    // waits in `frames` until shifted.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const renderer = renderTree(<Probe value="a" />);
    expect(seen.at(-1)).toBe('a');
    rerenderTree(renderer, <Probe value="ab" />);
    act(() => jest.runOnlyPendingTimers());
    expect(seen.at(-1)).toBe('a');
    // The frame callback alone is not enough: the value follows in a task after the paint.
    act(() => frames.shift()?.(0));
    expect(seen.at(-1)).toBe('a');
    act(() => jest.runOnlyPendingTimers());
    expect(seen.at(-1)).toBe('ab');
    jest.restoreAllMocks();
  });

  test('of keys typed before the frame, only the last is ever shown', () => {
    const renderer = renderTree(<Probe value="a" />);
    // No timer runs between these renders, so all three values arrive before a frame. `seen` holds
    // every render, so a brief 'ab' would show too.
    for (const text of ['ab', 'abc', 'abcd']) rerenderTree(renderer, <Probe value={text} />);
    act(() => jest.runAllTimers());
    expect(seen.at(-1)).toBe('abcd');
    expect(seen).not.toContain('ab');
    expect(seen).not.toContain('abc');
  });
});
