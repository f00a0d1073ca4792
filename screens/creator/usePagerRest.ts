import { useLayoutEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { UsePagerRest } from './usePagerRest.types';

// The native pager reports the end of a drag and the end of its paging motion itself.
export const usePagerRest: UsePagerRest = (_pager, { onRest }) => {
  const onRestRef = useRef(onRest);
  useLayoutEffect(() => {
    onRestRef.current = onRest;
  }, [onRest]);
  return useMemo(() => {
    const report = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onRestRef.current(event.nativeEvent.contentOffset.x);
    return { onScrollEndDrag: report, onMomentumScrollEnd: report };
  }, []);
};
