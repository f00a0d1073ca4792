/*
 * Gathers the visual constants of the interface into plain `as const` objects and then into one
 * `theme` object holding the same references. `colors` and `activePalette` read `pastelPalettes`
 * while this module loads, so '../vault/style' has to be evaluated first; an import back from
 * there would form a cycle.
 */
import { pastelPalettes } from '../vault/style';

export const colors = {
  background: '#EDEAE4',
  backgroundWarm: '#F2EFE9',
  backgroundAccent: pastelPalettes.blushPink.backgroundAccent,
  surface: 'rgba(255, 255, 255, 0.82)',
  textPrimary: '#2C2825',
  textSecondary: '#6B6560',
  // Darkened from #A39E98 (2.21:1 on the background) to reach 4.5:1 there.
  textMuted: '#6F6963',
  border: 'rgba(255, 255, 255, 0.55)',
  borderSubtle: 'rgba(0, 0, 0, 0.06)',
  primary: '#2C4035',
  primaryLight: 'rgba(44, 64, 53, 0.12)',
  primaryDark: '#1E2E26',
  pillBackground: 'rgba(255, 255, 255, 0.55)',
  shadow: 'rgba(44, 40, 37, 0.06)',
  overlay: 'rgba(44, 40, 37, 0.35)',
  white: '#FFFFFF',
  // Darkened from #C47A7A: as text it reads 4.52:1 on the background, white on it 5.43:1.
  error: '#AB4C4C',
  // The destructive label ("Delete"): 4.54:1 on the action bar's glass.
  danger: '#DE2828',
} as const;

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

/**
 * `full` exceeds half the side of ordinary controls, and the platform clamps it to a pill: a
 * 44-high button gets corners of 22.
 */
export const radius = { sm: 8, md: 12, lg: 16, xl: 24, full: 9999 } as const;

export const typography = {
  title: 28,
  heading: 22,
  subheading: 18,
  body: 16,
  caption: 13,
  label: 12,
} as const;

/**
 * `as const` keeps each weight a literal such as '600'; widened to string it would not fit React
 * Native's `fontWeight` type.
 */
export const fontWeight = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

/**
 * Each level sets both forms of shadow: iOS draws from the shadow* values, Android takes its depth
 * from `elevation`.
 */
export const shadows = {
  subtle: {
    shadowColor: '#8B8680',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.06,
    shadowRadius: 4,
    elevation: 2,
  },
  floating: {
    shadowColor: '#8B8680',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.1,
    shadowRadius: 12,
    elevation: 4,
  },
  glass: {
    shadowColor: '#8B8680',
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.08,
    shadowRadius: 16,
    elevation: 5,
  },
} as const;

export const glass = {
  fill: 'rgba(255, 255, 255, 0.65)',
  fillStrong: 'rgba(255, 255, 255, 0.78)',
  fillMuted: 'rgba(255, 255, 255, 0.48)',
  border: 'rgba(255, 255, 255, 0.4)',
  borderSubtle: 'rgba(255, 255, 255, 0.28)',
  highlight: 'rgba(255, 255, 255, 0.85)',
} as const;

export const APP_ACCENT = colors.primary;
export const APP_ACCENT_DARK = colors.primaryDark;
export const APP_ACCENT_LIGHT = colors.primaryLight;

// Darkened within their hue from #5EAF82 / #4F9A72, so white labels read 4.53:1 (was 2.64:1).
export const ACTION_GREEN = '#41835F';
export const ACTION_GREEN_PRESSED = '#366C4F';
export const ACTION_GREEN_DISABLED = '#B8D4C4';

export { QR_CANVAS_LIGHT, QR_FOREGROUND_DARK, pastelPalettes } from '../vault/style';

/**
 * Selects `activePalette` below; `colors.backgroundAccent` names blushPink itself and does not
 * follow this id.
 */
export const activePaletteId = 'blushPink' as const;
export const activePalette = pastelPalettes[activePaletteId];

export const theme = {
  pastelPalettes,
  activePalette,
  activePaletteId,
  glass,
  colors,
  spacing,
  radius,
  typography,
  fontWeight,
  shadows,
} as const;

/**
 * Derived from the keys, so a token added to an object joins its union without an edit here.
 */
export type ColorToken = keyof typeof colors;
export type SpacingToken = keyof typeof spacing;
export type RadiusToken = keyof typeof radius;
