/*
 * Tracks which vault items are picked. All changes go through one reducer; the hook feeds it the
 * user's actions, the ids that still exist whenever that set changes, and a cancel when Android's
 * Back is pressed.
 */
import { useCallback, useEffect, useMemo, useReducer } from 'react';
import { BackHandler } from 'react-native';

/**
 * The reducer keeps both fields in step: selecting means at least one id, and a set that runs
 * empty becomes NO_SELECTION. Sets already in state are not mutated; changes go into a copy.
 */
export type VaultSelection = { isSelecting: boolean; ids: ReadonlySet<string> };

export type SelectionAction =
  | { type: 'start'; id: string }
  | { type: 'toggle'; id: string }
  | { type: 'selectAll'; ids: readonly string[] }
  | { type: 'cancel' }
  // The vault changed: ids it no longer holds leave the selection.
  | { type: 'keep'; ids: ReadonlySet<string> };

export const NO_SELECTION: VaultSelection = { isSelecting: false, ids: new Set() };

export function selectionReducer(state: VaultSelection, action: SelectionAction): VaultSelection {
  switch (action.type) {
    case 'start':
      // Returning the same object tells React that nothing changed.
      if (state.isSelecting && state.ids.has(action.id)) return state;
      return { isSelecting: true, ids: new Set(state.ids).add(action.id) };
    case 'toggle': {
      if (!state.isSelecting) return state;
      const ids = new Set(state.ids);
      if (ids.has(action.id)) ids.delete(action.id);
      else ids.add(action.id);
      // Taking away the last check ends the selection, as the phone's own lists do.
      return ids.size === 0 ? NO_SELECTION : { isSelecting: true, ids };
    }
    // A union, not a replacement: {z} with ['a', 'b'] gives {z, a, b}.
    case 'selectAll':
      if (!state.isSelecting) return state;
      return { isSelecting: true, ids: new Set([...state.ids, ...action.ids]) };
    case 'cancel':
      return state.isSelecting ? NO_SELECTION : state;
    case 'keep': {
      if (!state.isSelecting) return state;
      const ids = new Set([...state.ids].filter((id) => action.ids.has(id)));
      // The filter can only remove ids, so equal sizes mean equal contents.
      if (ids.size === state.ids.size) return state;
      return ids.size === 0 ? NO_SELECTION : { isSelecting: true, ids };
    }
    default:
      return state;
  }
}

export function useVaultSelection(existingIds: ReadonlySet<string>) {
  const [selection, dispatch] = useReducer(selectionReducer, NO_SELECTION);

  // A new set holding the same ids costs little, since the reducer then hands back its current
  // state.
  useEffect(() => dispatch({ type: 'keep', ids: existingIds }), [existingIds]);

  // Back on Android leaves the selection before it leaves the screen.
  useEffect(() => {
    // Listens only while selecting, so Back otherwise keeps its normal effect. Returning true
    // marks the press as handled.
    if (!selection.isSelecting) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      dispatch({ type: 'cancel' });
      return true;
    });
    return () => subscription.remove();
  }, [selection.isSelecting]);

  const start = useCallback((id: string) => dispatch({ type: 'start', id }), []);
  const toggle = useCallback((id: string) => dispatch({ type: 'toggle', id }), []);
  const selectAll = useCallback(
    (ids: readonly string[]) => dispatch({ type: 'selectAll', ids }),
    [],
  );
  const cancel = useCallback(() => dispatch({ type: 'cancel' }), []);

  // The four callbacks never change, so the returned object changes only with the selection.
  return useMemo(
    () => ({ selection, start, toggle, selectAll, cancel }),
    [selection, start, toggle, selectAll, cancel],
  );
}
