import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

// How long a screen that comes back into view ignores taps when no transition end is reported:
// the web stack switches at once and tells none, and a tap meant for the screen that just left
// (a second tap on its Continue) lands here within about 300 ms.
export const RETURN_SETTLE_MS = Platform.OS === 'web' ? 350 : 600;

// Whether a screen that returned to view is still settling, and a guard for its handlers: while it
// settles, taps meant for the screen above (that is leaving) do nothing here.
export function useSettledFocus(navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>) {
  const [isSettling, setIsSettling] = useState(false);
  const isSettlingRef = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let hasLeft = false;
    const settle = () => {
      clearTimeout(timer);
      isSettlingRef.current = false;
      setIsSettling(false);
    };
    const unsubscribers = [
      navigation.addListener('blur', () => {
        hasLeft = true;
      }),
      navigation.addListener('focus', () => {
        if (!hasLeft) return;
        isSettlingRef.current = true;
        setIsSettling(true);
        clearTimeout(timer);
        timer = setTimeout(settle, RETURN_SETTLE_MS);
      }),
      // Native stacks report the end of the transition that brought this screen back.
      navigation.addListener(
        'transitionEnd' as never,
        (event: { data?: { closing?: boolean } }) => {
          if (isSettlingRef.current && !event.data?.closing) settle();
        },
      ),
    ];
    return () => {
      clearTimeout(timer);
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [navigation]);

  const whenSettled = useCallback(
    <Args extends unknown[]>(handler: (...args: Args) => void) =>
      (...args: Args) => {
        if (!isSettlingRef.current) handler(...args);
      },
    [],
  );

  return { isSettling, whenSettled };
}
