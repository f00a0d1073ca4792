/**
 * Fills in stored QR styles and turns their palette ids into the colours a code is drawn with.
 * normalizeQRStyle accepts unknown input and settles names and defaults, but leaves a string
 * paletteId unchecked; the resolvers deal with unknown ids later. Design colours are tried before
 * the older pastel palettes, and light-mode ink then goes through a contrast check that darkens
 * faint colours. The helpers below keep no changing state, so the resolvers can be called in any
 * order.
 */
export const MATRIX_STYLES = ['dots', 'liquid', 'rounded-dashes', 'classic-squares'] as const;
export type MatrixStyle = (typeof MATRIX_STYLES)[number];

/**
 * The type and the runtime check isEyeStyle both derive from this list, so a new name widens them
 * together. Removing one makes stored styles that use it fall back during normalisation.
 */
export const EYE_STYLES = ['square', 'squircle', 'circle', 'diamond', 'star'] as const;
export type EyeStyle = (typeof EYE_STYLES)[number];
// The plain "square" eye still draws for stored styles, but the studio no longer offers it.
export const STUDIO_EYE_STYLES: readonly EyeStyle[] = ['squircle', 'circle', 'diamond', 'star'];

export type QRStyle = {
  matrixStyle: MatrixStyle;
  eyeOuterStyle: EyeStyle;
  eyeInnerStyle: EyeStyle;
  paletteId: string;
  darkMode?: boolean;
};

// Frozen: every normalised style without input is this very record.
export const DEFAULT_QR_STYLE: QRStyle = Object.freeze({
  matrixStyle: 'dots',
  eyeOuterStyle: 'squircle',
  eyeInnerStyle: 'squircle',
  paletteId: 'qr-forest',
  darkMode: false,
});

/**
 * Light codes use this as their ground, dark codes use the same shade for their modules, as the
 * next constant shows.
 */
export const QR_CANVAS_LIGHT = '#FAF9F5';
export const QR_FOREGROUND_DARK = '#FAF9F5';

/**
 * `hex` is the colour the resolvers below return; they do not read `previewHex`, which differs
 * from it in several rows.
 */
export type DesignQrColor = { id: string; hex: string; previewHex: string; name: string };

export const DESIGN_QR_COLORS: readonly DesignQrColor[] = [
  { id: 'qr-pitch-black', hex: '#141414', previewHex: '#111111', name: 'Pitch Black' },
  { id: 'qr-forest', hex: '#2C4035', previewHex: '#1FA855', name: 'Forest' },
  { id: 'qr-nordic-sage', hex: '#4A6B5D', previewHex: '#2E9B8A', name: 'Nordic Sage' },
  { id: 'qr-terracotta', hex: '#9A5B45', previewHex: '#E06B2E', name: 'Terracotta' },
  { id: 'qr-dusty-rose', hex: '#A65D6B', previewHex: '#E04A7A', name: 'Dusty Rose' },
  { id: 'qr-slate', hex: '#3D5566', previewHex: '#2563EB', name: 'Slate' },
  { id: 'qr-mind-cream', hex: '#5F7A58', previewHex: '#7C3AED', name: 'Sage Green' },
  { id: 'qr-blush', hex: '#F8C8D4', previewHex: '#F8C8D4', name: 'Blush' },
  { id: 'qr-peach', hex: '#FCDCC2', previewHex: '#FCDCC2', name: 'Soft Peach' },
  { id: 'qr-lavender', hex: '#D1C1E6', previewHex: '#D1C1E6', name: 'Lavendel' },
  { id: 'qr-sky', hex: '#BCE2F6', previewHex: '#BCE2F6', name: 'Sky Blue' },
  { id: 'qr-ink', hex: '#1A1A1A', previewHex: '#1A1A1A', name: 'Ink' },
];

/**
 * Taken by position: the first seven rows, from Pitch Black to Sage Green. Inserting or reordering
 * rows up there changes this selection.
 */
export const STUDIO_COLOR_SWATCHES = DESIGN_QR_COLORS.slice(0, 7);

export type Palette = {
  id: string;
  name: string;
  primary: string;
  primaryDark: string;
  primaryLight: string;
  backgroundAccent: string;
  gradient: { start: string; end: string };
};

// Alpha 0x24 (about 14 per cent) appended to a six-digit colour.
const LIGHT_ALPHA_SUFFIX = '24';

/**
 * Fills each colour slot from one colour. `primary` must have six digits, since the alpha is
 * appended as text: "#F8C8D4" gives a primaryLight of "#F8C8D424".
 */
function solidPalette(id: string, name: string, primary: string): Palette {
  return {
    id,
    name,
    primary,
    primaryDark: primary,
    primaryLight: primary + LIGHT_ALPHA_SUFFIX,
    backgroundAccent: primary,
    gradient: { start: primary, end: primary },
  };
}

export const pastelPalettes = {
  blushPink: solidPalette('blush-pink', 'Blush Pink', '#F8C8D4'),
  softPeach: solidPalette('soft-peach', 'Soft Peach', '#FCDCC2'),
  butterYellow: solidPalette('butter-yellow', 'Butter Yellow', '#FDF1B0'),
  lavendel: solidPalette('lavendel', 'Lavendel', '#D1C1E6'),
  skyBlue: solidPalette('sky-blue', 'Sky Blue', '#BCE2F6'),
  mindCream: solidPalette('mind-cream', 'Mind Cream', '#C6DEC2'),
} as const satisfies Record<string, Palette>;

/**
 * The literal keys, such as 'blushPink', not the ids, such as 'blush-pink'. The legacy table is
 * typed with it, so a mapping to a missing palette does not compile.
 */
export type PaletteKey = keyof typeof pastelPalettes;

/**
 * Several old ids share one palette, and the palette found carries its own id: 'deep-fjord'
 * resolves to one whose id is 'lavendel'.
 */
const LEGACY_PALETTE_IDS: Readonly<Record<string, PaletteKey>> = {
  default: 'blushPink',
  'pitch-black': 'blushPink',
  'nordic-sage': 'mindCream',
  'terracotta-clay': 'softPeach',
  'deep-fjord': 'lavendel',
  'muted-ochre': 'butterYellow',
  'sage-mint': 'mindCream',
  'soft-lavender': 'lavendel',
  'cream-terracotta': 'softPeach',
  'dusty-blush': 'blushPink',
};

const LEGACY_EYE_ALIASES: Readonly<Record<string, EyeStyle>> = { teardrop: 'squircle' };

/**
 * Plain index access would also find inherited names, so a stored text such as "constructor" could
 * pass for a table entry.
 */
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * False, 0 and the empty string count as present; a fallback is taken for null and undefined
 * alone.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function isEyeStyle(value: unknown): value is EyeStyle {
  return typeof value === 'string' && (EYE_STYLES as readonly string[]).includes(value);
}

function isMatrixStyle(value: unknown): value is MatrixStyle {
  return typeof value === 'string' && (MATRIX_STYLES as readonly string[]).includes(value);
}

function eyeAlias(value: unknown): EyeStyle | undefined {
  if (typeof value !== 'string' || !hasOwn(LEGACY_EYE_ALIASES, value)) return undefined;
  return LEGACY_EYE_ALIASES[value];
}

/**
 * Picks by presence, not validity: an unknown name in the first field still wins over a valid one
 * in a later field.
 */
function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

/**
 * Missing input returns the shared default record; other input gives a new object. A string or
 * number is read as an empty record, so its result has the default values but no darkMode key.
 */
export function normalizeQRStyle(input?: unknown): QRStyle {
  if (!isPresent(input)) return DEFAULT_QR_STYLE;
  // Stored styles come from older builds too: read them through a loose view.
  const raw = (typeof input === 'object' ? input : {}) as Record<string, unknown>;

  const rawOuter = firstPresent(raw.eyeOuterStyle, raw.outerEyeStyle, raw.eyeStyle);
  const rawInner = firstPresent(raw.eyeInnerStyle, raw.innerEyeStyle, raw.eyeStyle);

  // Each eye part borrows the other when it has no value of its own: { eyeInnerStyle: 'star' }
  // gives a star for both.
  const outerCandidate = isPresent(rawOuter) ? rawOuter : rawInner;
  const eyeOuterStyle = isEyeStyle(outerCandidate)
    ? outerCandidate
    : (eyeAlias(outerCandidate) ?? DEFAULT_QR_STYLE.eyeOuterStyle);

  // An unknown inner name follows the settled outer style, not the default, so 'circle' outside
  // with 'hexagon' inside gives two circles. The outer style must therefore be worked out first.
  const innerCandidate = isPresent(rawInner) ? rawInner : rawOuter;
  const eyeInnerStyle = isEyeStyle(innerCandidate)
    ? innerCandidate
    : (eyeAlias(innerCandidate) ?? eyeOuterStyle);

  const style: QRStyle = {
    matrixStyle: isMatrixStyle(raw.matrixStyle) ? raw.matrixStyle : DEFAULT_QR_STYLE.matrixStyle,
    eyeOuterStyle,
    eyeInnerStyle,
    paletteId: typeof raw.paletteId === 'string' ? raw.paletteId : DEFAULT_QR_STYLE.paletteId,
  };
  // Copied just when the key exists, so a style stored without darkMode stays distinguishable from
  // one that holds false.
  if (hasOwn(raw, 'darkMode')) style.darkMode = raw.darkMode as boolean | undefined;
  return style;
}

/**
 * Does no checking, unlike normalizeQRStyle. A key given explicitly as undefined overwrites its
 * default, because the spread copies it.
 */
export function createQRStyle(partial: Partial<QRStyle> = {}): QRStyle {
  return { ...DEFAULT_QR_STYLE, ...partial };
}

export function resolveDesignQrColor(id: string): string | undefined {
  return DESIGN_QR_COLORS.find((color) => color.id === id)?.hex;
}

/**
 * Tries design colours, then legacy ids, then pastel ids, and ends at blush pink, so an unknown id
 * still yields a palette.
 */
export function resolvePaletteById(id: string): Palette {
  const design = resolveDesignQrColor(id);
  if (design !== undefined) return solidPalette(id, 'Design', design);
  if (hasOwn(LEGACY_PALETTE_IDS, id)) return pastelPalettes[LEGACY_PALETTE_IDS[id] as PaletteKey];
  const byId = Object.values(pastelPalettes).find((palette) => palette.id === id);
  return byId ?? pastelPalettes.blushPink;
}

/**
 * In dark mode the palette colour becomes the ground and the modules turn light; an undefined
 * isDark counts as light.
 */
export function resolveQrCanvasColor(paletteId: string, isDark?: boolean): string {
  return isDark === true ? resolvePaletteById(paletteId).primary : QR_CANVAS_LIGHT;
}

// Readers need the modules to stand out from the ground: the older pastel palettes (butter
// yellow at 1.08 : 1 on the light canvas, soft peach at 1.23 : 1) are too faint to be read.
export const MIN_QR_INK_CONTRAST = 7;

type Rgb = [number, number, number];

/**
 * Takes exactly six digits: "#2C4035" gives 44, 64, 53, while "#FFF" and a colour with an alpha
 * suffix give null.
 */
function hexToRgb(hex: string): Rgb | null {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return null;
  const value = parseInt(match[1] as string, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Channels must be whole numbers from 0 to 255; the padding turns 5 into "05", without which the
 * text would be too short.
 */
function rgbToHex([r, g, b]: Rgb): string {
  return (
    '#' + [r, g, b].map((channel) => channel.toString(16).padStart(2, '0').toUpperCase()).join('')
  );
}

/**
 * Undoes the sRGB gamma for each channel before weighting. The weights add up to 1, so black gives
 * 0 and white 1.
 */
function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The order of the arguments does not matter. The 0.05 terms also prevent division by zero: white
 * on black is 1.05 / 0.05 = 21.
 */
function contrastOfRgb(a: Rgb, b: Rgb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

// The WCAG contrast ratio of two "#RRGGBB" colours, from 1 to 21; null for any other text.
export function contrastRatio(first: string, second: string): number | null {
  const a = hexToRgb(first);
  const b = hexToRgb(second);
  return a && b ? contrastOfRgb(a, b) : null;
}

function rgbToHsl([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const lightness = (max + min) / 2;
  // Greys leave here with saturation 0. This covers black and white too, for which the saturation
  // formula below would divide zero by zero.
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = delta / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === rn) hue = ((gn - bn) / delta) % 6;
  else if (max === gn) hue = (bn - rn) / delta + 2;
  else hue = (rn - gn) / delta + 4;
  // The shift by 360 lifts negative hues: "#F8C8D4" has red highest, (200 - 212) / 48 = -0.25, so
  // -15 becomes 345.
  return [(hue * 60 + 360) % 360, saturation, lightness];
}

/**
 * Expects a hue from 0 up to but not including 360, as rgbToHsl gives. Hue 345 falls in sector 5,
 * where red is strongest and green weakest.
 */
function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const offset = lightness - chroma / 2;
  const sector = Math.floor(hue / 60) % 6;
  const [r, g, b] = (
    [
      [chroma, x, 0],
      [x, chroma, 0],
      [0, chroma, x],
      [0, x, chroma],
      [x, 0, chroma],
      [chroma, 0, x],
    ] as const
  )[sector] as readonly [number, number, number];
  return [r, g, b].map((channel) => Math.round((channel + offset) * 255)) as Rgb;
}

// The module colour of a light code: the style's colour, or, when it is too faint on `ground`,
// the lightest darker shade of its hue (same hue and saturation, less lightness) that reaches
// MIN_QR_INK_CONTRAST. Colours that already reach it, and texts that are no "#RRGGBB", are kept.
export function readableQrInk(color: string, ground: string = QR_CANVAS_LIGHT): string {
  const ink = hexToRgb(color);
  const base = hexToRgb(ground);
  // On the light canvas 7 : 1 needs a luminance of at most about 0.092. Forest, at about 10.5 : 1,
  // is returned as written.
  if (!ink || !base || contrastOfRgb(ink, base) >= MIN_QR_INK_CONTRAST) return color;
  const [hue, saturation, lightness] = rgbToHsl(ink);
  // Contrast grows as the shade darkens: bisect for the lightest shade that still passes.
  let passing = 0;
  // The given lightness is known to fail here. Black, the other end, must pass on `ground`, as it
  // does on the light canvas at about 19.9 : 1.
  let failing = lightness;
  for (let step = 0; step < 24; step += 1) {
    const middle = (passing + failing) / 2;
    // Measures the shade after rounding to whole channels, so the colour checked is the one that
    // would be returned.
    if (contrastOfRgb(hslToRgb(hue, saturation, middle), base) >= MIN_QR_INK_CONTRAST) {
      passing = middle;
    } else {
      failing = middle;
    }
  }
  // Uses the passing end of the interval, because the failing end lies just short of the minimum.
  return rgbToHex(hslToRgb(hue, saturation, passing));
}

export function resolveQrForegroundColor(paletteId: string, isDark?: boolean): string {
  if (isDark === true) return QR_FOREGROUND_DARK;
  return readableQrInk(resolveDesignQrColor(paletteId) ?? resolvePaletteById(paletteId).primary);
}

/**
 * Looks up by key, so 'blushPink' is found but the id 'blush-pink' gives undefined;
 * resolvePaletteById is the lookup by id.
 */
export function getPalette(key: string): Palette | undefined {
  return hasOwn(pastelPalettes, key) ? pastelPalettes[key as PaletteKey] : undefined;
}

/**
 * Start and end are equal for the palettes defined here, as solidPalette builds them from one
 * colour.
 */
export function getPaletteGradient(key: string): [string, string] | undefined {
  const palette = getPalette(key);
  return palette ? [palette.gradient.start, palette.gradient.end] : undefined;
}
