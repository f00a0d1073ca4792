import type { TavrelDetailParams } from '../../app/routes';
import { resolveCanvasContent } from '../../vault/canvas';
import { isUrl } from '../../vault/content';
import type { CanvasContent, QRItem, TavrelType } from '../../vault/records';
import { normalizeQRStyle, type QRStyle } from '../../vault/style';

export type PrimaryAction =
  { label: 'Open Link'; kind: 'open-link' } | { label: 'Share Text'; kind: 'copy-text' };

export type ShownTavrel = {
  title: string;
  data: string;
  type: TavrelType;
  isCanvas: boolean;
  style: QRStyle;
  // False until a style is known: the vault's copy may still be loading.
  isStyleReady: boolean;
  canvas: CanvasContent;
  primaryAction: PrimaryAction | null;
};

export function primaryActionOf(type: TavrelType, data: string): PrimaryAction | null {
  if (type === 'canvas') return null;
  if (type === 'url' || isUrl(data)) return { label: 'Open Link', kind: 'open-link' };
  return { label: 'Share Text', kind: 'copy-text' };
}

// The vault's current copy wins, so an edit shows at once; the route's copy stands in while the
// vault has none with this id (not loaded yet, or deleted elsewhere). Null when neither is there:
// an address in the browser brings only the id, and that id may name nothing in this vault.
export function resolveShownTavrel(
  params: TavrelDetailParams,
  item: QRItem | undefined,
  isVaultLoading: boolean,
): ShownTavrel | null {
  const { title, data, type } = params;
  const source =
    item ??
    (title !== undefined && data !== undefined && type !== undefined
      ? { title, data, type }
      : null);
  if (source === null) return null;
  const rawStyle = item?.style ?? params.style;
  return {
    title: source.title,
    data: source.data,
    type: source.type,
    isCanvas: source.type === 'canvas',
    style: normalizeQRStyle(rawStyle),
    isStyleReady: rawStyle != null || !isVaultLoading,
    canvas: resolveCanvasContent({ canvas: item?.canvas ?? params.canvas }),
    primaryAction: primaryActionOf(source.type, source.data),
  };
}
