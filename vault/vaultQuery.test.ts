/*
 * Runs the vault's search, filter and sort over small fixed lists and compares the ids that come
 * back. A query is folded and split into terms, each record's text comes folded from an index, and
 * a record matches when it holds every term. Sorting has a list of its own.
 */
import type { QRItem } from './records';
import { DEFAULT_QR_STYLE } from './style';
import { buildCanvasTavrelWebUrlFromParts } from './canvas';
import {
  createVaultSearchIndex,
  filterTavrels,
  foldForSearch,
  searchTextOf,
  sortTavrels,
  type VaultKindFilter,
} from './vaultQuery';

/**
 * Every record gets the same createdAt unless changes replaces it, so the expected orders rest on
 * list position and title.
 */
const item = (id: string, changes: Partial<QRItem> = {}): QRItem => ({
  id,
  title: `Tavrel ${id}`,
  data: `https://example.com/${id}`,
  type: 'url',
  createdAt: new Date(Date.UTC(2026, 0, 1)),
  style: DEFAULT_QR_STYLE,
  ...changes,
});

/**
 * Of each block only the label reaches the search text; a body such as "Crêpes and tea" does not.
 */
const gardenCanvas = {
  emoji: '🌿',
  description: 'Bring a chair to the ORCHARD',
  blocks: [
    { type: 'link', label: 'Tickets at the door', url: 'https://e.example', body: '' },
    { type: 'text', label: 'Menu', url: '', body: 'Crêpes and tea' },
  ],
};

const VAULT: QRItem[] = [
  item('a', { title: 'Café Lumière', data: 'https://cafe.example/menu' }),
  item('b', {
    title: 'Garden party',
    type: 'canvas',
    data: buildCanvasTavrelWebUrlFromParts({
      canvasId: 'gdn1',
      title: 'Garden party',
      canvas: gardenCanvas,
    }),
    canvas: gardenCanvas,
  }),
  item('c', { title: 'Door code', type: 'text', data: 'WIFI:S:Fjord;T:WPA;P:secret;;' }),
  item('d', { title: 'STRASSE map', data: 'https://maps.example/straße' }),
  item('e', { title: 'Résumé', type: 'text', data: 'My résumé, long version' }),
];

const ids = (items: readonly QRItem[]) => items.map((entry) => entry.id);

describe('filterTavrels', () => {
  // Shared by all rows, so a record's text is folded once, by the first row that needs it, then
  // reused.
  const index = createVaultSearchIndex();

  test.each<[string, VaultKindFilter, string[]]>([
    ['', 'all', ['a', 'b', 'c', 'd', 'e']],
    ['cafe lumiere', 'all', ['a']],
    ['CAFÉ', 'all', ['a']],
    ['  lumière   café ', 'all', ['a']],
    // A link's data, found without its accent.
    ['cafe.example/MENU', 'all', ['a']],
    // A canvas: its description and its link labels, not the base64 of its link.
    ['orchard', 'all', ['b']],
    ['tickets at the door', 'all', ['b']],
    ['eyJ', 'all', []],
    // A structured text's kind, by either of its names.
    ['wi-fi', 'all', ['c']],
    ['wi-fi network', 'all', ['c']],
    ['fjord', 'all', ['c']],
    ['strasse', 'all', ['d']],
    ['straße', 'all', ['d']],
    ['resume', 'all', ['e']],
    ['resume', 'url', []],
    ['', 'text', ['c', 'e']],
    ['', 'canvas', ['b']],
    // Each term on its own, anywhere; but no term runs on from the title into the data.
    ['garden chair', 'all', ['b']],
    ['lumierehttps', 'all', []],
    ['nothing here', 'all', []],
  ])('%j in %s gives %j', (query, filter, expected) => {
    expect(ids(filterTavrels(VAULT, { query, filter }, index))).toEqual(expected);
  });

  test('a canvas saved without its record is searched through the page its link carries', () => {
    // Leaving canvas out makes it undefined, the case in which the link is parsed; the copy keeps
    // the shared record intact.
    const { canvas: _canvas, ...bare } = VAULT[1]!;
    expect(searchTextOf(bare as QRItem)).toContain('tickets at the door');
  });

  test('without a kind label a structured text is found by its data only', () => {
    // Needs an index of its own, because labels are part of the kept texts. The folded data starts
    // with "wifi:", without a hyphen, so "wi-fi" finds nothing.
    const plain = createVaultSearchIndex(() => undefined);
    expect(ids(filterTavrels(VAULT, { query: 'wi-fi', filter: 'all' }, plain))).toEqual([]);
  });

  test('folds case, accents and the sharp s', () => {
    expect(foldForSearch('ÉCOLE Straße Ñandú')).toBe('ecole strasse nandu');
  });
});

describe('sortTavrels', () => {
  // By name, "Äpfel" precedes "apple" because f comes before p in third place; "banana" and
  // "Banana" tie, so position 0 goes before position 4.
  const list = [
    item('1', { title: 'banana' }),
    item('2', { title: 'Äpfel' }),
    item('3', { title: 'cherry' }),
    item('4', { title: 'apple' }),
    item('5', { title: 'Banana' }),
    item('6', { title: 'item 10' }),
    item('7', { title: 'item 9' }),
  ];

  test.each([
    ['newest', ['1', '2', '3', '4', '5', '6', '7']],
    ['oldest', ['7', '6', '5', '4', '3', '2', '1']],
    // Accents and case aside, numbers by value; equal names keep the vault's order.
    ['name', ['2', '4', '1', '5', '3', '7', '6']],
  ] as const)('%s', (order, expected) => {
    expect(ids(sortTavrels(list, order))).toEqual(expected);
  });

  test('sorting leaves the vault list as it was', () => {
    // Reversing and sorting arrays work in place, so either order would disturb this list if it
    // skipped the copy.
    const before = ids(list);
    sortTavrels(list, 'oldest');
    sortTavrels(list, 'name');
    expect(ids(list)).toEqual(before);
  });
});
