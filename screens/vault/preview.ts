/*
 * Turns a vault item into the short texts of its card. The preview takes the first case that fits:
 * canvas, then link, then structured code, then the raw data.
 */
import { isUrl } from '../../vault/content';
import type { QRItem } from '../../vault/records';
import { structuredSummary } from '../../vault/structuredDisplay';
import { readStructuredPayload } from '../../vault/structuredPayload';

const SCHEME_PREFIX = /^https?:\/\//i;
const CANVAS_FALLBACK_PREVIEW = 'Rich canvas tavrel';

export function tavrelTypeLabel(type: string): string {
  if (type === 'canvas') return 'Canvas';
  if (type === 'url') return 'Link';
  return 'Text';
}

export function tavrelPreview(tavrel: Pick<QRItem, 'type' | 'data' | 'canvas'>): string {
  if (tavrel.type === 'canvas') {
    const description = tavrel.canvas?.description;
    const trimmed = typeof description === 'string' ? description.trim() : '';
    // Uses || and not ??, because a description of spaces trims to '' and needs the fallback as
    // well.
    return trimmed || CANVAS_FALLBACK_PREVIEW;
  }
  if (tavrel.type === 'url' || isUrl(tavrel.data)) return tavrel.data.replace(SCHEME_PREFIX, '');
  // A Wi-Fi network, a contact and the like reads as its kind, not as its raw code.
  const structured = readStructuredPayload(tavrel.data);
  return structured !== null ? structuredSummary(structured) : tavrel.data;
}

export function tavrelCountLabel(count: number): string {
  return `${count} saved ${count === 1 ? 'tavrel' : 'tavrels'}`;
}
