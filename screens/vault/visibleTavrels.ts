import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ViewToken } from 'react-native';

import type { QRItem } from '../../vault/records';

// Which cards the list shows, so that a card lays out its code only once it is on screen. Until
// the list first reports (or where it never measures, as under a test renderer), every card
// counts as shown.
export type VisibleTavrels = {
  subscribe(listener: () => void): () => void;
  isShown(id: string): boolean;
  update(tokens: readonly ViewToken<QRItem>[]): void;
};

export function createVisibleTavrels(): VisibleTavrels {
  let shown: Set<string> | null = null;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isShown: (id) => shown === null || shown.has(id),
    update(tokens) {
      const next = new Set<string>();
      for (const token of tokens) {
        if (token.isViewable) next.add(token.item.id);
      }
      shown = next;
      for (const listener of listeners) listener();
    },
  };
}

export const VisibleTavrelsContext = createContext<VisibleTavrels | null>(null);

export function useIsTavrelShown(id: string): boolean {
  const visible = useContext(VisibleTavrelsContext);
  return useSyncExternalStore(
    visible?.subscribe ?? noSubscription,
    () => visible?.isShown(id) ?? true,
  );
}

const noSubscription = () => () => undefined;
