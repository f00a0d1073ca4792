import { useEffect, useState } from 'react';

// The value as it stood at the last frame painted: a change shows only after the frame that follows
// it has been painted, and a change made before then replaces the one waiting. Typing into a field
// then paints each key before a dense code is laid out for it, and a burst of keys lays out once.
export function useValueAfterPaint<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(settled, value)) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The frame callback runs before the paint; a task queued from it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSettled(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [value, settled]);
  return settled;
}
