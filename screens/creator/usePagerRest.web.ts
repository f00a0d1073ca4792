import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { UsePagerRest } from './usePagerRest.types';

// react-native-web's ScrollView fires neither onScrollEndDrag nor onMomentumScrollEnd: the pager
// is at rest once its scroll events have stopped for this long.
export const PAGER_REST_DELAY_MS = 120;
// A mouse press that moves less than this is a click, not a drag.
const DRAG_THRESHOLD = 6;
// Faster than this (px per ms) at release, a drag flings on to the next page.
const FLING_VELOCITY = 0.3;

type ScrollableHost = { getScrollableNode?: () => unknown };

type Drag = {
  pointerId: number;
  startX: number;
  startY: number;
  startScroll: number;
  isDragging: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
};

function scrollableNodeOf(pager: unknown): HTMLElement | null {
  const node = (pager as ScrollableHost | null)?.getScrollableNode?.();
  return node instanceof HTMLElement ? node : null;
}

// The index of the page that holds the focused element, if any. react-native-web draws a
// ScrollView as the scrolling node around one content node, whose children are the pages.
function focusedPageOf(node: HTMLElement | null): number | null {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  const pages = node?.firstElementChild?.children;
  if (!focused || !pages) return null;
  const index = Array.from(pages).findIndex((page) => page.contains(focused));
  return index === -1 ? null : index;
}

// Page to settle on after a mouse drag: the nearest one, or the next one in the fling's direction.
export function pageAfterDrag(
  offset: number,
  velocity: number,
  pageWidth: number,
  pageCount: number,
): number {
  const position = offset / pageWidth;
  const page =
    velocity < -FLING_VELOCITY
      ? Math.ceil(position)
      : velocity > FLING_VELOCITY
        ? Math.floor(position)
        : Math.round(position);
  return Math.min(Math.max(page, 0), Math.max(pageCount - 1, 0));
}

export const usePagerRest: UsePagerRest = (
  pager,
  { pageWidth, currentPage, isEnabled, onRest },
) => {
  const onRestRef = useRef(onRest);
  const restTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastOffsetRef = useRef(0);
  // Scroll snapping is lifted while a mouse drags the pager, and put back once it rests.
  const restoreSnapRef = useRef<(() => void) | null>(null);
  const isMouseDraggingRef = useRef(false);

  const pageWidthRef = useRef(pageWidth);
  const currentPageRef = useRef(currentPage);

  useLayoutEffect(() => {
    onRestRef.current = onRest;
    pageWidthRef.current = pageWidth;
    currentPageRef.current = currentPage;
  }, [onRest, pageWidth, currentPage]);

  // Made once: the handlers read everything that changes through refs.
  const [handlers] = useState(() => {
    const settle = () => {
      restTimerRef.current = null;
      // A mouse held still mid-drag is not at rest; its release scrolls on and settles then.
      if (isMouseDraggingRef.current) return;
      const offset = lastOffsetRef.current;
      const width = pageWidthRef.current;
      if (width > 0 && Math.abs(offset - Math.round(offset / width) * width) > 1) {
        // Focusing a field cuts a smooth scroll short, and the browser leaves the pager between
        // pages: finish the move to the page holding the focus, else to the one shown before.
        const page = focusedPageOf(scrollableNodeOf(pager.current)) ?? currentPageRef.current;
        pager.current?.scrollTo({ x: page * width, animated: true });
        return;
      }
      restoreSnapRef.current?.();
      restoreSnapRef.current = null;
      onRestRef.current(offset);
    };
    return {
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        lastOffsetRef.current = event.nativeEvent.contentOffset.x;
        if (restTimerRef.current !== null) clearTimeout(restTimerRef.current);
        restTimerRef.current = setTimeout(settle, PAGER_REST_DELAY_MS);
      },
    };
  });

  useEffect(
    () => () => {
      if (restTimerRef.current !== null) clearTimeout(restTimerRef.current);
    },
    [],
  );

  // A browser scrolls a pager by touch, wheel and keys, but never by a mouse drag: add that.
  useEffect(() => {
    const node = scrollableNodeOf(pager.current);
    if (!node || !isEnabled || pageWidth <= 0) return;
    let drag: Drag | null = null;

    const suppressNextClick = () => {
      const swallow = (event: MouseEvent) => {
        event.stopPropagation();
        event.preventDefault();
      };
      node.addEventListener('click', swallow, { capture: true, once: true });
      // A drag that ends outside the pager is followed by no click on it.
      setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
    };

    const handlePointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        startScroll: node.scrollLeft,
        isDragging: false,
        lastX: event.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
      };
    };

    const handlePointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      if (!drag.isDragging) {
        if (Math.abs(dy) > DRAG_THRESHOLD && Math.abs(dy) >= Math.abs(dx)) {
          drag = null;
          return;
        }
        if (Math.abs(dx) <= DRAG_THRESHOLD) return;
        drag.isDragging = true;
        isMouseDraggingRef.current = true;
        const { scrollSnapType, userSelect } = node.style;
        node.style.scrollSnapType = 'none';
        node.style.userSelect = 'none';
        restoreSnapRef.current = () => {
          node.style.scrollSnapType = scrollSnapType;
          node.style.userSelect = userSelect;
        };
        node.setPointerCapture?.(event.pointerId);
      }
      event.preventDefault();
      const elapsed = event.timeStamp - drag.lastTime;
      if (elapsed > 0) drag.velocity = (event.clientX - drag.lastX) / elapsed;
      drag.lastX = event.clientX;
      drag.lastTime = event.timeStamp;
      node.scrollLeft = drag.startScroll - dx;
    };

    const handlePointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const ended = drag;
      drag = null;
      if (!ended.isDragging) return;
      isMouseDraggingRef.current = false;
      node.releasePointerCapture?.(event.pointerId);
      suppressNextClick();
      const pageCount = Math.round(node.scrollWidth / pageWidth);
      const page = pageAfterDrag(node.scrollLeft, ended.velocity, pageWidth, pageCount);
      const target = page * pageWidth;
      if (Math.abs(node.scrollLeft - target) < 1) {
        // Already in place: no scroll event will come to settle it.
        restoreSnapRef.current?.();
        restoreSnapRef.current = null;
        onRestRef.current(target);
        return;
      }
      // The ScrollView's own scrollTo: react-native-web puts it in the node's `scrollTo` too.
      pager.current?.scrollTo({ x: target, animated: true });
    };

    node.addEventListener('pointerdown', handlePointerDown);
    node.addEventListener('pointermove', handlePointerMove);
    node.addEventListener('pointerup', handlePointerUp);
    node.addEventListener('pointercancel', handlePointerUp);
    return () => {
      node.removeEventListener('pointerdown', handlePointerDown);
      node.removeEventListener('pointermove', handlePointerMove);
      node.removeEventListener('pointerup', handlePointerUp);
      node.removeEventListener('pointercancel', handlePointerUp);
      isMouseDraggingRef.current = false;
      restoreSnapRef.current?.();
      restoreSnapRef.current = null;
    };
  }, [pager, isEnabled, pageWidth]);

  return handlers;
};
