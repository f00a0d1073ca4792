import type { RefObject } from 'react';
import type { ScrollView, ScrollViewProps } from 'react-native';

export type PagerRestOptions = {
  pageWidth: number;
  // The page the screen shows now: where an interrupted move returns to.
  currentPage: number;
  // False while the pager must not move (the design studio is open).
  isEnabled: boolean;
  // The horizontal offset the pager has come to rest at, after a drag or its paging motion.
  onRest: (offsetX: number) => void;
};

export type PagerRestHandlers = Pick<
  ScrollViewProps,
  'onScroll' | 'onScrollEndDrag' | 'onMomentumScrollEnd'
>;

export type UsePagerRest = (
  pager: RefObject<ScrollView | null>,
  options: PagerRestOptions,
) => PagerRestHandlers;
