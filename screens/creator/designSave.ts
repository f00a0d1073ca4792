import type { RouteParams } from '../../app/routes';
import { deriveSimpleTitle, isUrl } from '../../vault/content';
import type { SaveQRInput } from '../../vault/operations';
import type { QRStyle } from '../../vault/style';

export type CreatorDesignParams = RouteParams['CreatorDesign'];

export const DEFAULT_CANVAS_EMOJI = '🌿';

// What the design screen hands to the vault. No id and no creation time: the vault gives both.
export function buildDesignSaveInput(params: CreatorDesignParams, style: QRStyle): SaveQRInput {
  const { mode, data, title, canvasDescription, canvasEmoji } = params;
  if (mode === 'simple') {
    const trimmed = title?.trim() ?? '';
    return {
      title: trimmed === '' ? deriveSimpleTitle(data) : trimmed,
      data,
      type: isUrl(data) ? 'url' : 'text',
      style,
    };
  }
  // A canvas keeps its title as given: a blank one was chosen on the canvas page.
  return {
    title: title ?? deriveSimpleTitle(data),
    data,
    type: 'canvas',
    style,
    canvas: {
      emoji: canvasEmoji ?? DEFAULT_CANVAS_EMOJI,
      description: canvasDescription ?? '',
    },
  };
}
