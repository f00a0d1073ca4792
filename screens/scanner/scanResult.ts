import {
  type CanvasPayload,
  isCanvasTavrelValue,
  parseCanvasId,
  parseCanvasTavrelWebUrl,
  payloadToCanvasContent,
} from '../../vault/canvas';
import { deriveSimpleTitle, isTavrelDeepLink, isUrl, parseLinkShield } from '../../vault/content';
import type { SaveQRInput } from '../../vault/operations';
import type { QRItem, TavrelType } from '../../vault/records';
import { structuredTitle } from '../../vault/structuredDisplay';
import { readStructuredPayload, type StructuredPayload } from '../../vault/structuredPayload';

// The four kinds of scanned value, each with its own top card, notice and open button.
export type ScanValueKind = 'canvas-web-link' | 'legacy-app-link' | 'web-link' | 'text';

export type ScanReading = {
  kind: ScanValueKind;
  contentType: TavrelType;
  // The page a canvas web link carries; null for every other kind.
  payload: CanvasPayload | null;
  isOpenable: boolean;
  // The canvas the value names, looked up in the vault; null when it names none.
  canvasId: string | null;
};

export function readScanValue(value: string): ScanReading {
  const payload = parseCanvasTavrelWebUrl(value);
  const rawCanvasId = parseCanvasId(value);
  // An empty id names no canvas: it would match every tavrel whose link also carries none.
  const canvasId = rawCanvasId === '' ? null : rawCanvasId;
  if (payload !== null) {
    return { kind: 'canvas-web-link', contentType: 'canvas', payload, isOpenable: true, canvasId };
  }
  if (isTavrelDeepLink(value)) {
    return { kind: 'legacy-app-link', contentType: 'canvas', payload, isOpenable: false, canvasId };
  }
  // A viewer link whose page does not decode lands here: it is an ordinary web link.
  if (isUrl(value) && !isCanvasTavrelValue(value)) {
    return { kind: 'web-link', contentType: 'url', payload, isOpenable: true, canvasId };
  }
  return { kind: 'text', contentType: 'text', payload, isOpenable: false, canvasId };
}

// A Wi-Fi network, a contact, a call and the like: only plain texts can be one; links stay links.
export function readScanStructured(value: string, reading: ScanReading): StructuredPayload | null {
  return reading.kind === 'text' ? readStructuredPayload(value) : null;
}

// A canvas page brings its own title, an empty one included; a structured text its kind's name for
// itself ("Wi-Fi Home"); anything else is named for itself.
export function initialScanName(value: string, reading: ScanReading): string {
  if (reading.payload !== null) return reading.payload.title;
  const structured = readScanStructured(value, reading);
  return structured !== null ? structuredTitle(structured) : deriveSimpleTitle(value);
}

export function tavrelTypeLabel(tavrelType: string): string {
  if (tavrelType === 'url') return 'Web link';
  if (tavrelType === 'canvas') return 'Tavrel canvas';
  return 'Plain text';
}

export function scanSafetyLabel(value: string, isBarcode: boolean): string {
  const shield = parseLinkShield(value);
  if (shield !== null) return shield.isSecure ? 'HTTPS' : 'HTTP only';
  if (isBarcode) return 'Product code';
  if (isTavrelDeepLink(value)) return 'App link';
  return 'Text only';
}

// No style: the vault gives a canvas already saved its own look, and everything else the default.
export function buildScanSaveInput(value: string, name: string, reading: ScanReading): SaveQRInput {
  const input: SaveQRInput = { title: name.trim(), data: value, type: reading.contentType };
  if (reading.kind === 'canvas-web-link' && reading.payload !== null) {
    input.canvas = payloadToCanvasContent(reading.payload);
  }
  return input;
}

export function customizeTitle(value: string, name: string): string {
  const trimmed = name.trim();
  return trimmed !== '' ? trimmed : deriveSimpleTitle(value);
}

// The first saved tavrel that holds exactly this code as the same kind of tavrel.
export function findSavedTwin(
  items: readonly QRItem[],
  value: string,
  reading: ScanReading,
): QRItem | undefined {
  return items.find((item) => item.data === value && item.type === reading.contentType);
}
