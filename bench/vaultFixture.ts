// A deterministic vault with the mix a phone holds: links, texts and canvas links with pages.
import { buildCanvasTavrelWebUrlFromParts, CANVAS_EMOJIS } from '../vault/canvas';
import type { CanvasBlock, CanvasContent, QRItem } from '../vault/records';
import { EYE_STYLES, MATRIX_STYLES, STUDIO_COLOR_SWATCHES, type QRStyle } from '../vault/style';
import { createSeededRandom } from '../vault/testing/stores';

/**
 * Accents, ß, Japanese characters and an emoji keep the vault's text from being plain ASCII. No
 * entry holds a space, so the three words of a link become exactly three path segments.
 */
const WORDS = [
  'garden',
  'café',
  'menu',
  'Wi-Fi',
  'ticket',
  'Straße',
  '東京',
  'meeting',
  'notes',
  'résumé',
  'portfolio',
  'recipe',
  '🌿',
  'invite',
  'parking',
  'door',
  'code',
];

/**
 * The generator is seeded with the size, so the same size gives the same sequence of draws; ids
 * and dates still move with the clock. Every draw shares that one sequence: adding, removing or
 * reordering a call changes all the items after it.
 */
export function buildVault(size: number): QRItem[] {
  const random = createSeededRandom(size);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const words = (count: number) => Array.from({ length: count }, () => pick(WORDS)).join(' ');
  const style = (): QRStyle => ({
    matrixStyle: pick(MATRIX_STYLES),
    eyeOuterStyle: pick(EYE_STYLES),
    eyeInnerStyle: pick(EYE_STYLES),
    paletteId: pick(STUDIO_COLOR_SWATCHES).id,
    darkMode: false,
  });
  // Items run oldest first, one minute apart: for 1,000 items the first is 1,000 minutes old and
  // the last one minute old.
  const start = Date.now() - size * 60_000;
  const items: QRItem[] = [];
  for (let index = 0; index < size; index += 1) {
    const id = `${start + index * 60_000}-${random().toString(36).slice(2, 9)}`;
    const createdAt = new Date(start + index * 60_000);
    // One draw picks the kind: 40 % links, 30 % texts, 30 % canvases.
    const roll = random();
    if (roll < 0.4) {
      const host = pick(['example.com', 'shop.example.org', 'news.example.net']);
      items.push({
        id,
        title: host,
        data: `https://${host}/${words(3).replace(/ /g, '/')}?ref=${index}`,
        type: 'url',
        createdAt,
        style: style(),
      });
    } else if (roll < 0.7) {
      items.push({
        id,
        title: words(2),
        data: words(8 + Math.floor(random() * 30)),
        type: 'text',
        createdAt,
        style: style(),
      });
    } else {
      // Zero to three blocks, links at even places: three blocks come out as link, text, link.
      const blocks: CanvasBlock[] = Array.from({ length: Math.floor(random() * 4) }, (_, n) =>
        n % 2 === 0
          ? { type: 'link', label: words(2), url: `https://example.com/${n}`, body: '' }
          : { type: 'text', label: words(2), url: '', body: words(12) },
      );
      const canvas: CanvasContent = {
        emoji: pick(CANVAS_EMOJIS),
        description: words(10 + Math.floor(random() * 20)),
        textAlign: random() < 0.5 ? 'left' : 'center',
        blocks,
      };
      // Title and canvas are built once and used both in the link and in the item, so the two
      // agree.
      const title = words(3);
      const canvasId = random().toString(36).slice(2, 10);
      items.push({
        id,
        title,
        data: buildCanvasTavrelWebUrlFromParts({ canvasId, title, canvas }),
        type: 'canvas',
        createdAt,
        style: style(),
        canvas,
      });
    }
  }
  return items;
}
