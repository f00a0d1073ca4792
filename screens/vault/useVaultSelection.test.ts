/*
 * Tests the selection reducer alone, without React. Each table row replays a list of actions from
 * an empty selection and compares the ids left at the end, with null for no selection.
 */
import {
  NO_SELECTION,
  selectionReducer,
  type SelectionAction,
  type VaultSelection,
} from './useVaultSelection';

/**
 * Folds the actions through the reducer from left to right; each one sees the state the previous
 * one returned.
 */
const run = (actions: SelectionAction[], from: VaultSelection = NO_SELECTION) =>
  actions.reduce(selectionReducer, from);
/**
 * Sorting frees the expected lists from the order of picking: starting with 'z' and then adding
 * 'a' and 'b' reads as a, b, z.
 */
const picked = (state: VaultSelection) => (state.isSelecting ? [...state.ids].sort() : null);

describe('selectionReducer', () => {
  test.each<[string, SelectionAction[], string[] | null]>([
    ['a long press starts with that card', [{ type: 'start', id: 'a' }], ['a']],
    ['a tap outside a selection toggles nothing', [{ type: 'toggle', id: 'a' }], null],
    [
      'taps add and remove',
      [
        { type: 'start', id: 'a' },
        { type: 'toggle', id: 'b' },
        { type: 'toggle', id: 'c' },
        { type: 'toggle', id: 'b' },
      ],
      ['a', 'c'],
    ],
    [
      'a long press on a selected card keeps it selected',
      [
        { type: 'start', id: 'a' },
        { type: 'start', id: 'a' },
      ],
      ['a'],
    ],
    [
      'taking away the last check ends the selection',
      [
        { type: 'start', id: 'a' },
        { type: 'toggle', id: 'a' },
      ],
      null,
    ],
    [
      'select all adds the shown cards to those picked',
      [
        { type: 'start', id: 'z' },
        { type: 'selectAll', ids: ['a', 'b'] },
      ],
      ['a', 'b', 'z'],
    ],
    ['select all needs a selection', [{ type: 'selectAll', ids: ['a'] }], null],
    ['cancel ends it', [{ type: 'start', id: 'a' }, { type: 'cancel' }], null],
    [
      'tavrels gone from the vault leave the selection',
      [
        { type: 'start', id: 'a' },
        { type: 'toggle', id: 'b' },
        { type: 'keep', ids: new Set(['b', 'c']) },
      ],
      ['b'],
    ],
    [
      'when all picked are gone the selection ends',
      [
        { type: 'start', id: 'a' },
        { type: 'keep', ids: new Set(['c']) },
      ],
      null,
    ],
  ])('%s', (_, actions, expected) => {
    expect(picked(run(actions))).toEqual(expected);
  });

  // toBe compares identity, which is what lets React skip a redraw. 'b' is in the vault but not
  // picked, so a vault that merely grew must not produce a new state.
  test('an unchanged vault keeps the same state, so the list does not redraw', () => {
    const state = run([{ type: 'start', id: 'a' }]);
    expect(selectionReducer(state, { type: 'keep', ids: new Set(['a', 'b']) })).toBe(state);
  });
});
