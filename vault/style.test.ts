import {
  DEFAULT_QR_STYLE,
  STUDIO_COLOR_SWATCHES,
  createQRStyle,
  getPalette,
  getPaletteGradient,
  normalizeQRStyle,
  pastelPalettes,
  resolveDesignQrColor,
  resolvePaletteById,
  resolveQrCanvasColor,
  resolveQrForegroundColor,
} from './style';

describe('normalizeQRStyle', () => {
  test.each([undefined, null])('gives the default style for %p', (input) => {
    expect(normalizeQRStyle(input)).toEqual({
      matrixStyle: 'dots',
      eyeOuterStyle: 'squircle',
      eyeInnerStyle: 'squircle',
      paletteId: 'qr-forest',
      darkMode: false,
    });
  });

  test.each([
    ['legacy eyeStyle teardrop', { eyeStyle: 'teardrop' }, 'squircle', 'squircle'],
    ['only outerEyeStyle', { outerEyeStyle: 'circle' }, 'circle', 'circle'],
    ['only eyeInnerStyle', { eyeInnerStyle: 'diamond' }, 'diamond', 'diamond'],
    [
      'unknown outer, star inner',
      { eyeOuterStyle: 'hexagon', eyeInnerStyle: 'star' },
      'squircle',
      'star',
    ],
    ['star outer, unknown inner', { eyeOuterStyle: 'star', eyeInnerStyle: 'blob' }, 'star', 'star'],
    ['numeric outer', { eyeOuterStyle: 3 }, 'squircle', 'squircle'],
    [
      'null fields fall through',
      { eyeOuterStyle: null, outerEyeStyle: 'square' },
      'square',
      'square',
    ],
    [
      'new names win over old',
      { eyeOuterStyle: 'circle', outerEyeStyle: 'star', eyeStyle: 'square' },
      'circle',
      'square',
    ],
  ])('eyes: %s', (_name, input, outer, inner) => {
    const style = normalizeQRStyle(input);
    expect([style.eyeOuterStyle, style.eyeInnerStyle]).toEqual([outer, inner]);
  });

  test('keeps only the five fields, in order, and leaves an absent dark flag absent', () => {
    const style = normalizeQRStyle({ eyeStyle: 'teardrop', outerEyeStyle: undefined, extra: 1 });
    expect(Object.keys(style)).toEqual([
      'matrixStyle',
      'eyeOuterStyle',
      'eyeInnerStyle',
      'paletteId',
    ]);
    expect(normalizeQRStyle({ darkMode: true }).darkMode).toBe(true);
  });

  test.each([
    [{ matrixStyle: 'Dots' }, 'dots'],
    [{ matrixStyle: 'waves' }, 'dots'],
    [{ matrixStyle: 'liquid' }, 'liquid'],
  ])('pattern of %p is %p', (input, expected) => {
    expect(normalizeQRStyle(input).matrixStyle).toBe(expected);
  });

  test.each([
    [{ paletteId: 7 }, 'qr-forest'],
    [{ paletteId: '' }, ''],
    [{ paletteId: 'no-such-thing' }, 'no-such-thing'],
  ])('palette of %p is %p', (input, expected) => {
    expect(normalizeQRStyle(input).paletteId).toBe(expected);
  });

  test.each([42, 'dots', true, []])('treats the non-record %p as an empty record', (input) => {
    expect(normalizeQRStyle(input)).toEqual({
      matrixStyle: 'dots',
      eyeOuterStyle: 'squircle',
      eyeInnerStyle: 'squircle',
      paletteId: 'qr-forest',
    });
  });
});

describe('palettes and colours', () => {
  test('design presets resolve to a solid palette named "Design"', () => {
    expect(resolvePaletteById('qr-slate')).toEqual({
      id: 'qr-slate',
      name: 'Design',
      primary: '#3D5566',
      primaryDark: '#3D5566',
      primaryLight: '#3D556624',
      backgroundAccent: '#3D5566',
      gradient: { start: '#3D5566', end: '#3D5566' },
    });
  });

  test.each([
    ['pitch-black', pastelPalettes.blushPink],
    ['sage-mint', pastelPalettes.mindCream],
    ['sky-blue', pastelPalettes.skyBlue],
    ['anything else', pastelPalettes.blushPink],
    ['toString', pastelPalettes.blushPink],
  ])('resolvePaletteById(%p)', (id, palette) => {
    expect(resolvePaletteById(id)).toBe(palette);
  });

  test.each([
    ['qr-forest', undefined, '#FAF9F5'],
    ['qr-forest', false, '#FAF9F5'],
    ['qr-forest', true, '#2C4035'],
    ['mind-cream', true, '#C6DEC2'],
    ['no-such-id', true, '#F8C8D4'],
  ])('canvas colour of %p with dark %p is %p', (id, dark, colour) => {
    expect(resolveQrCanvasColor(id, dark)).toBe(colour);
  });

  test.each([
    ['qr-pitch-black', false, '#141414'],
    ['qr-pitch-black', true, '#FAF9F5'],
    ['blush-pink', false, '#F8C8D4'],
  ])('module colour of %p with dark %p is %p', (id, dark, colour) => {
    expect(resolveQrForegroundColor(id, dark)).toBe(colour);
  });

  test('the studio offers seven swatches whose preview differs from the drawn colour', () => {
    expect(STUDIO_COLOR_SWATCHES.map((swatch) => swatch.id)).toHaveLength(7);
    const sage = STUDIO_COLOR_SWATCHES.find((swatch) => swatch.id === 'qr-mind-cream');
    expect([sage?.previewHex, resolveDesignQrColor('qr-mind-cream')]).toEqual([
      '#7C3AED',
      '#5F7A58',
    ]);
    expect(resolveDesignQrColor('forest')).toBeUndefined();
  });

  test('palette lookups by key, not by id', () => {
    expect(getPalette('lavendel')).toBe(pastelPalettes.lavendel);
    expect(getPalette('blush-pink')).toBeUndefined();
    expect(getPaletteGradient('softPeach')).toEqual(['#FCDCC2', '#FCDCC2']);
    expect(getPaletteGradient('hasOwnProperty')).toBeUndefined();
  });

  test('createQRStyle lays a partial record over the default', () => {
    expect(createQRStyle({ matrixStyle: 'liquid' })).toEqual({
      ...DEFAULT_QR_STYLE,
      matrixStyle: 'liquid',
    });
  });
});
