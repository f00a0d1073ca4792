/*
 * Packs a canvas into a web link and reads canvas ids and content back out of links. Going out,
 * the parts become a payload, then JSON, UTF-8 bytes and URL-safe base64 placed after the "#".
 * Coming in, the origin, path and fragment are tested first, then the same steps run backwards and
 * the members are type-checked; a failure at any step gives null. Separate helpers turn a payload
 * or a stored item into drawable content, filling gaps with defaults instead of refusing. No state
 * is kept between calls.
 */
import { decodeBase64, decodeUtf8, encodeBase64, encodeUtf8 } from './base64';
import type { CanvasBlock, CanvasContent } from './records';
import { parseAbsoluteUrl } from './url';

// The JSON member order below is a wire format shared with the web viewer page.
export type CanvasPayload = {
  id: string;
  title: string;
  emoji: string;
  description: string;
  textAlign: 'left' | 'center';
  blocks: CanvasBlock[];
};

export type CanvasPayloadParts = {
  canvasId: string;
  title: string;
  canvas: CanvasContent;
};

export const TAVREL_WEB_ORIGIN = 'https://kivora.app';
export const TAVREL_WEB_VIEWER_PATH = '/tavrel/v1';
export const TAVREL_DOWNLOAD_PATH = '/tavrel/download';
export const TAVREL_DEEP_LINK_SCHEME = 'kivoratavrel';

export const DEEP_LINK_PREFIXES: readonly string[] = [
  `${TAVREL_DEEP_LINK_SCHEME}://`,
  'myapp://',
  'canvas://',
];

export const CANVAS_EMOJIS: readonly string[] = [
  '✨',
  '🌿',
  '☕',
  '🎨',
  '📎',
  '🌸',
  '🏠',
  '✉️',
  '🎵',
  '📱',
  '🌊',
  '🍃',
  '💡',
  '🎯',
  '🔖',
  '🌙',
  '🦋',
  '📷',
  '🎁',
  '⭐',
];

export const DEFAULT_CANVAS_EMOJI = '✨';

const LEGACY_CANVAS_LINKS = [
  /^kivoratavrel:\/\/canvas\/([^/?#]+)$/i,
  /^myapp:\/\/canvas\/([^/?#]+)$/i,
  /^canvas:\/\/([^/?#]+)$/i,
];

/**
 * typeof null is also 'object', hence the second test. Arrays pass too; callers cope because they
 * check each named member afterwards.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function buildTavrelViewerBaseUrl(): string {
  return TAVREL_WEB_ORIGIN + TAVREL_WEB_VIEWER_PATH;
}

export function buildTavrelDownloadUrl(): string {
  return TAVREL_WEB_ORIGIN + TAVREL_DOWNLOAD_PATH;
}

export function buildCanvasDeepLink(canvasId: string): string {
  return `${TAVREL_DEEP_LINK_SCHEME}://${buildCanvasDeepLinkPath(canvasId)}`;
}

export function buildCanvasDeepLinkPath(canvasId: string): string {
  return `canvas/${canvasId}`;
}

export function buildCanvasTavrelPayload({
  canvasId,
  title,
  canvas,
}: CanvasPayloadParts): CanvasPayload {
  // Only textAlign and blocks get a fallback. The other members must already be strings:
  // JSON.stringify leaves out an undefined member, and normalizePayload then refuses the whole
  // link. The blocks array is passed on by reference, not copied.
  return {
    id: canvasId,
    title: title.trim(),
    emoji: canvas.emoji,
    description: canvas.description,
    textAlign: canvas.textAlign ?? 'left',
    blocks: canvas.blocks ?? [],
  };
}

export function encodeCanvasTavrelPayload(payload: CanvasPayload): string {
  // A fresh literal pins the member order whatever object the caller hands in.
  const json = JSON.stringify({
    id: payload.id,
    title: payload.title,
    emoji: payload.emoji,
    description: payload.description,
    textAlign: payload.textAlign,
    blocks: payload.blocks,
  });
  // Swaps the two base64 characters that have a meaning in URLs and drops the padding.
  // decodeCanvasTavrelPayload undoes exactly these replacements, so the two must change together.
  return encodeBase64(encodeUtf8(json)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function buildCanvasTavrelWebUrl(payload: CanvasPayload): string {
  // Browsers do not send the part after "#" to the server, so the canvas content stays out of the
  // page request.
  return `${buildTavrelViewerBaseUrl()}#${encodeCanvasTavrelPayload(payload)}`;
}

export function buildCanvasTavrelWebUrlFromParts(parts: CanvasPayloadParts): string {
  return buildCanvasTavrelWebUrl(buildCanvasTavrelPayload(parts));
}

export function resolveCanvasTavrelData(parts: CanvasPayloadParts): string {
  return buildCanvasTavrelWebUrlFromParts(parts);
}

/**
 * All four text members are required, and one of another type rejects the payload. Alignment and
 * blocks are lenient: a textAlign of "right" becomes "left". Unlisted members are dropped.
 */
function normalizePayload(value: unknown): CanvasPayload | null {
  if (!isRecord(value)) return null;
  const { id, title, emoji, description, textAlign, blocks } = value;
  if (
    typeof id !== 'string' ||
    typeof title !== 'string' ||
    typeof emoji !== 'string' ||
    typeof description !== 'string'
  ) {
    return null;
  }
  return {
    id,
    title,
    emoji,
    description,
    textAlign: textAlign === 'center' ? 'center' : 'left',
    // Blocks are kept as they arrived; screens draw what they find.
    blocks: Array.isArray(blocks) ? (blocks as CanvasBlock[]) : [],
  };
}

export function decodeCanvasTavrelPayload(encoded: string): CanvasPayload | null {
  if (typeof encoded !== 'string') return null;
  let base64 = encoded.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding the encoder removed: 6 characters get two "=", 7 get one, 8 get none.
  while (base64.length % 4 !== 0) base64 += '=';
  const bytes = decodeBase64(base64);
  if (bytes === null) return null;
  const json = decodeUtf8(bytes);
  if (json === null || json === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  return normalizePayload(value);
}

export function parseCanvasTavrelWebUrl(text: string): CanvasPayload | null {
  if (typeof text !== 'string') return null;
  const url = parseAbsoluteUrl(text.trim());
  // The origin must match exactly, while the path is only compared by its start, so "/tavrel/v1/"
  // passes as well.
  if (url === null || url.origin !== TAVREL_WEB_ORIGIN) return null;
  if (!url.pathname.startsWith(TAVREL_WEB_VIEWER_PATH)) return null;
  const fragment = url.hash.slice(1);
  if (fragment === '') return null;
  return decodeCanvasTavrelPayload(fragment);
}

export function isCanvasTavrelWebUrl(text: string): boolean {
  return parseCanvasTavrelWebUrl(text) !== null;
}

export function parseCanvasId(text: string): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  // A web link carries its id inside the payload, so it has to be decoded in full. One that fails
  // to decode falls through to the patterns, none of which accepts https, and ends as null.
  const payload = parseCanvasTavrelWebUrl(trimmed);
  if (payload !== null) return payload.id;
  for (const pattern of LEGACY_CANVAS_LINKS) {
    const match = pattern.exec(trimmed);
    if (match) return match[1] ?? null;
  }
  return null;
}

// parseCanvasId already reads canvas web links, so one call covers both forms.
export function isCanvasTavrelValue(text: string): boolean {
  return parseCanvasId(text) !== null;
}

export function payloadToCanvasContent(payload: CanvasPayload): CanvasContent {
  // The declared type is not relied on: null or a non-object becomes an empty record and yields
  // the defaults. Unlike normalizePayload, a wrong member here costs only that member.
  const source: Partial<Record<keyof CanvasPayload, unknown>> = isRecord(payload) ? payload : {};
  return {
    emoji: typeof source.emoji === 'string' ? source.emoji : DEFAULT_CANVAS_EMOJI,
    description: typeof source.description === 'string' ? source.description : '',
    textAlign: source.textAlign === 'center' ? 'center' : 'left',
    blocks: Array.isArray(source.blocks) ? (source.blocks as CanvasBlock[]) : [],
  };
}

// A stored canvas can hold anything (older builds, hand-edited data), so it gets the same type rules
// as a decoded payload: whatever a screen then draws has the shape it expects.
export function resolveCanvasContent(item: { canvas?: unknown } | null | undefined): CanvasContent {
  const canvas: Record<string, unknown> =
    isRecord(item) && isRecord(item.canvas) ? item.canvas : {};
  return {
    emoji: typeof canvas.emoji === 'string' ? canvas.emoji : DEFAULT_CANVAS_EMOJI,
    description: typeof canvas.description === 'string' ? canvas.description : '',
    textAlign: canvas.textAlign === 'center' ? 'center' : 'left',
    blocks: Array.isArray(canvas.blocks) ? (canvas.blocks as CanvasBlock[]) : [],
  };
}
