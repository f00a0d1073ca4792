import { encodeQrMatrix, type QrRejection } from '../../qr/layout';
import { encodeUtf8 } from '../../vault/base64';
import {
  CANVAS_EMOJIS,
  DEFAULT_CANVAS_EMOJI,
  parseCanvasId,
  parseCanvasTavrelWebUrl,
  payloadToCanvasContent,
  resolveCanvasContent,
  resolveCanvasTavrelData,
} from '../../vault/canvas';
import { deriveSimpleTitle, isUrl } from '../../vault/content';
import { structuredTitle } from '../../vault/structuredDisplay';
import { readStructuredPayload } from '../../vault/structuredPayload';
import type { SaveQRInput } from '../../vault/operations';
import type { CanvasBlock, CanvasContent, QRItem } from '../../vault/records';
import type { QRStyle } from '../../vault/style';

export type CreatorMode = 'simple' | 'canvas';
export type CanvasTextAlign = 'left' | 'center';

export const CREATOR_MODE_OPTIONS: readonly { label: string; value: CreatorMode }[] = [
  { label: 'Link/Text', value: 'simple' },
  { label: 'Canvas', value: 'canvas' },
];

export const CREATOR_START_STYLE: QRStyle = Object.freeze({
  matrixStyle: 'dots',
  eyeOuterStyle: 'squircle',
  eyeInnerStyle: 'squircle',
  paletteId: 'qr-nordic-sage',
  darkMode: false,
});

// Stands in for a blank title in the preview only; saving a canvas needs a title of its own.
export const CANVAS_PREVIEW_TITLE = 'Canvas Tavrel';

// Room kept under the pages for the floating continue button.
export const CONTINUE_BAR_SPACE = 72;
// A revealed field keeps at least this far from the window's top edge.
export const FIELD_TOP_CLEARANCE = 88;
// Margin between a revealed field's bottom and the continue button above the keyboard.
const FIELD_BOTTOM_CLEARANCE = 32;
const FIELD_BOTTOM_MARGIN = 16;
// Shifts this small are not worth a scroll.
const MIN_REVEAL_SHIFT = 4;

// The largest code (version 40) at level H holds 1,273 bytes in byte mode; the encoder's mixed
// segments never need more bits than byte mode alone, so any text of that many UTF-8 bytes or
// fewer fits, and only longer ones need the encoder's answer. Digits are the densest mode: no
// text longer than 3,057 units fits at all.
const QR_MAX_BYTES_H = 1273;
const QR_MAX_DIGITS_H = 3057;

export type CreatorForm = {
  mode: CreatorMode;
  content: string;
  name: string;
  // True while the name is the one the screen derived from the content, not one the user typed.
  isNameDerived: boolean;
  canvasTitle: string;
  description: string;
  textAlign: CanvasTextAlign;
  emoji: string;
  canvasId: string;
  // Rows of an edited canvas that came from a scanned link; the editor itself makes none.
  blocks: CanvasBlock[];
  style: QRStyle;
};

export function createCreatorForm(canvasId: string): CreatorForm {
  return {
    mode: 'simple',
    content: '',
    name: '',
    isNameDerived: false,
    canvasTitle: '',
    description: '',
    textAlign: 'left',
    emoji: CANVAS_EMOJIS[0] ?? DEFAULT_CANVAS_EMOJI,
    canvasId,
    blocks: [],
    style: CREATOR_START_STYLE,
  };
}

// A blank name, or one the screen filled in, follows the content; a typed name is never touched.
function followName(form: CreatorForm): CreatorForm {
  if (form.mode !== 'simple') return form;
  const content = form.content.trim();
  if (content === '') {
    return form.isNameDerived ? { ...form, name: '', isNameDerived: false } : form;
  }
  if (form.name.trim() !== '' && !form.isNameDerived) return form;
  return { ...form, name: deriveContentTitle(content), isNameDerived: true };
}

// A Wi-Fi network, a contact and the like is named for what it holds ("Wi-Fi Home"), not its code.
function deriveContentTitle(content: string): string {
  const structured = readStructuredPayload(content);
  return structured !== null ? structuredTitle(structured) : deriveSimpleTitle(content);
}

export function withContent(form: CreatorForm, content: string): CreatorForm {
  return followName({ ...form, content });
}

export function withName(form: CreatorForm, name: string): CreatorForm {
  return { ...form, name, isNameDerived: false };
}

export function withMode(form: CreatorForm, mode: CreatorMode): CreatorForm {
  return followName({ ...form, mode });
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The page of a canvas tavrel, read with the same type rules as the detail screen: from its stored
// record when there is one, else from the page its link carries.
function pageOf(item: QRItem): CanvasContent {
  if (isRecord(item.canvas)) {
    const page = resolveCanvasContent(item);
    // Rows missing from an older record still travel in the link.
    if (!Array.isArray(item.canvas.blocks)) {
      page.blocks = parseCanvasTavrelWebUrl(item.data)?.blocks ?? [];
    }
    return page;
  }
  const payload = parseCanvasTavrelWebUrl(item.data);
  return resolveCanvasContent({
    canvas: payload === null ? undefined : payloadToCanvasContent(payload),
  });
}

export function withLoadedTavrel(form: CreatorForm, item: QRItem): CreatorForm {
  const style = item.style ?? CREATOR_START_STYLE;
  if (item.type === 'canvas') {
    const page = pageOf(item);
    // An empty id is no id: the edited canvas gets the fresh one of the form.
    const canvasId = parseCanvasId(item.data) || form.canvasId;
    return {
      ...form,
      mode: 'canvas',
      canvasTitle: item.title,
      description: page.description,
      textAlign: page.textAlign === 'center' ? 'center' : 'left',
      emoji: CANVAS_EMOJIS.includes(page.emoji) ? page.emoji : form.emoji,
      // The rebuilt link keeps the tavrel's canvas id, so links to it keep working.
      canvasId,
      blocks: page.blocks ?? [],
      style,
    };
  }
  return followName({
    ...form,
    mode: 'simple',
    content: item.data,
    name: item.title,
    isNameDerived: false,
    style,
  });
}

export function canvasOf(form: CreatorForm): CanvasContent {
  const canvas: CanvasContent = {
    emoji: form.emoji,
    description: form.description.trim(),
    textAlign: form.textAlign,
  };
  if (form.blocks.length > 0) canvas.blocks = form.blocks;
  return canvas;
}

export function hasCanvasContent(form: CreatorForm): boolean {
  return form.canvasTitle.trim() !== '' || form.description.trim() !== '';
}

export function hasContent(form: CreatorForm): boolean {
  return form.mode === 'canvas' ? hasCanvasContent(form) : form.content.trim() !== '';
}

// The Link/Text page's code.
export function simplePreviewValue(form: CreatorForm): string {
  return form.content.trim();
}

// The Canvas page's code: exactly the link that saving stores, save for a blank title.
export function canvasPreviewValue(form: CreatorForm): string {
  return resolveCanvasTavrelData({
    canvasId: form.canvasId,
    title: form.canvasTitle.trim() || CANVAS_PREVIEW_TITLE,
    canvas: canvasOf(form),
  });
}

export function previewValueOf(form: CreatorForm): string {
  return form.mode === 'canvas' ? canvasPreviewValue(form) : simplePreviewValue(form);
}

// Why the encoder would refuse a value, or null when it makes a code of it (or it is empty).
export function qrRefusalOf(value: string): QrRejection | null {
  if (value.length === 0) return null;
  if (value.length > QR_MAX_DIGITS_H) return 'too-long';
  if (value.length <= QR_MAX_BYTES_H && encodeUtf8(value).length <= QR_MAX_BYTES_H) return null;
  try {
    encodeQrMatrix(value);
    return null;
  } catch {
    return 'too-long';
  }
}

export function hasRequiredFields(form: CreatorForm): boolean {
  return form.mode === 'canvas' ? form.canvasTitle.trim() !== '' : form.content.trim() !== '';
}

// Saving needs the mode's required field and a value the encoder accepts.
export function canSaveForm(form: CreatorForm, refusal: QrRejection | null): boolean {
  return hasRequiredFields(form) && refusal === null;
}

export function buildCreatorRecord(form: CreatorForm): SaveQRInput {
  if (form.mode === 'simple') {
    const data = form.content.trim();
    return {
      title: form.name.trim() || deriveContentTitle(data),
      data,
      type: isUrl(data) ? 'url' : 'text',
      style: form.style,
    };
  }
  const title = form.canvasTitle.trim();
  const canvas = canvasOf(form);
  return {
    title,
    data: resolveCanvasTavrelData({ canvasId: form.canvasId, title, canvas }),
    type: 'canvas',
    style: form.style,
    canvas,
  };
}

export function modeAtOffset(offsetX: number, pageWidth: number): CreatorMode {
  return offsetX >= pageWidth / 2 ? 'canvas' : 'simple';
}

export type FieldFrame = { y: number; height: number };

// Where the Link/Text page scrolls so a focused field clears the keyboard and the continue
// button below it and the header above; null when it is close enough already.
export function fieldRevealTarget(
  frame: FieldFrame,
  // The window height the keyboard leaves in view, and the page's last vertical offset.
  view: { visibleHeight: number; lastOffset: number },
): number | null {
  const visibleBottom = view.visibleHeight - CONTINUE_BAR_SPACE - FIELD_BOTTOM_CLEARANCE;
  const bottom = frame.y + frame.height;
  const shift =
    bottom > visibleBottom
      ? bottom - visibleBottom + FIELD_BOTTOM_MARGIN
      : frame.y < FIELD_TOP_CLEARANCE
        ? frame.y - FIELD_TOP_CLEARANCE
        : 0;
  if (Math.abs(shift) <= MIN_REVEAL_SHIFT) return null;
  return Math.max(0, view.lastOffset + shift);
}

// Where the Canvas page scrolls so the column's top rests just under the header.
export function canvasRevealTarget(columnTop: number, lastOffset: number): number {
  return Math.max(0, lastOffset + columnTop - FIELD_TOP_CLEARANCE);
}
