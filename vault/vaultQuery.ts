import { parseCanvasTavrelWebUrl } from './canvas';
import type { QRItem, TavrelType } from './records';
import { readStructuredPayload, structuredKindNames } from './structuredPayload';

export type VaultSortOrder = 'newest' | 'oldest' | 'name';
export type VaultKindFilter = 'all' | TavrelType;

export const VAULT_SORT_OPTIONS: readonly { value: VaultSortOrder; label: string }[] = [
  { value: 'newest', label: 'Newest first' },
  { value: 'oldest', label: 'Oldest first' },
  { value: 'name', label: 'Name A–Z' },
];

export const VAULT_FILTER_OPTIONS: readonly { value: VaultKindFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'url', label: 'Links' },
  { value: 'text', label: 'Texts' },
  { value: 'canvas', label: 'Canvases' },
];

// The short name of a structured text's kind ("Wi-Fi", "Contact"), when the text is one.
export type KindLabelOf = (data: string) => string | undefined;

// Both names of the kind, so "Wi-Fi" and "Wi-Fi network", "Phone" and "Phone number" all find it.
export function structuredKindLabel(data: string): string | undefined {
  const payload = readStructuredPayload(data);
  if (payload === null) return undefined;
  const { displayName, cardLabel } = structuredKindNames(payload.kind);
  return `${cardLabel}\n${displayName}`;
}

// Combining marks after canonical decomposition: "é" becomes "e" and U+0301, which goes.
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

// Folds case and accents, so "Cafe" finds "CAFÉ" and "straße" finds "STRASSE".
export function foldForSearch(text: string): string {
  return text.normalize('NFKD').replace(COMBINING_MARKS, '').toLowerCase().replace(/ß/g, 'ss');
}

function canvasText(item: QRItem): string[] {
  const parts: string[] = [];
  let description = item.canvas?.description;
  let blocks = item.canvas?.blocks;
  if (item.canvas === undefined) {
    // A canvas saved without its record still carries its page in the link.
    const payload = parseCanvasTavrelWebUrl(item.data);
    if (payload !== null) {
      parts.push(payload.title);
      description = payload.description;
      blocks = payload.blocks;
    }
  }
  if (typeof description === 'string') parts.push(description);
  if (Array.isArray(blocks)) {
    for (const block of blocks) {
      if (block !== null && typeof block === 'object' && typeof block.label === 'string') {
        parts.push(block.label);
      }
    }
  }
  return parts;
}

// What a search looks through: the title, the data (a canvas's page text instead of its encoded
// link) and a structured text's kind, folded once per tavrel.
export function searchTextOf(item: QRItem, kindLabelOf?: KindLabelOf): string {
  const parts = [item.title];
  if (item.type === 'canvas') {
    parts.push(...canvasText(item));
  } else {
    parts.push(item.data);
    const kind = kindLabelOf?.(item.data);
    if (kind) parts.push(kind);
  }
  // A line break between parts, so no term matches across two of them.
  return foldForSearch(parts.join('\n'));
}

export function queryTerms(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/)
    .filter((term) => term.length > 0);
}

export type VaultSearchIndex = {
  textOf(item: QRItem): string;
};

// Records never change in place (every operation builds new ones), so an item's folded text is
// kept for as long as the item lives.
export function createVaultSearchIndex(
  kindLabelOf: KindLabelOf = structuredKindLabel,
): VaultSearchIndex {
  const texts = new WeakMap<QRItem, string>();
  return {
    textOf(item) {
      let text = texts.get(item);
      if (text === undefined) {
        text = searchTextOf(item, kindLabelOf);
        texts.set(item, text);
      }
      return text;
    },
  };
}

const nameCollator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

// The vault keeps its own order newest saved first; the other orders are taken from it, so
// tavrels that compare equal keep that order.
export function sortTavrels(items: readonly QRItem[], order: VaultSortOrder): readonly QRItem[] {
  if (order === 'newest') return items;
  if (order === 'oldest') return items.slice().reverse();
  const keyed = items.map((item, index) => ({ item, index, title: item.title.trim() }));
  keyed.sort((a, b) => nameCollator.compare(a.title, b.title) || a.index - b.index);
  return keyed.map((entry) => entry.item);
}

export type VaultQuery = { query: string; filter: VaultKindFilter };

// Every term of the query must appear (in any order); an empty query matches everything.
export function filterTavrels(
  items: readonly QRItem[],
  { query, filter }: VaultQuery,
  index: VaultSearchIndex,
): readonly QRItem[] {
  const terms = queryTerms(query);
  if (terms.length === 0 && filter === 'all') return items;
  const matches: QRItem[] = [];
  for (const item of items) {
    if (filter !== 'all' && item.type !== filter) continue;
    if (terms.length > 0) {
      const text = index.textOf(item);
      let isMatch = true;
      for (const term of terms) {
        if (!text.includes(term)) {
          isMatch = false;
          break;
        }
      }
      if (!isMatch) continue;
    }
    matches.push(item);
  }
  return matches;
}
