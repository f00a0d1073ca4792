/*
 * Checks how stored QR style records are brought into their present shape and how palette ids
 * become colours. The first group feeds normalizeQRStyle old field names, unknown values and
 * inputs that are no records. The second follows an id to its palette, canvas colour and module
 * colour, and measures that light-mode modules stand out enough from the light canvas. Most cases
 * are tables, so a new one is usually a new row.
 */
import {
  DEFAULT_QR_STYLE,
  MIN_QR_INK_CONTRAST,
  QR_CANVAS_LIGHT,
  STUDIO_COLOR_SWATCHES,
  contrastRatio,
  createQRStyle,
  getPalette,
  getPaletteGradient,
  normalizeQRStyle,
  pastelPalettes,
  readableQrInk,
  resolveDesignQrColor,
  resolvePaletteById,
  resolveQrCanvasColor,
  resolveQrForegroundColor,
} from './style';

describe('normalizeQRStyle', () => {
  // A missing style gets an explicit darkMode of false. An empty record, tested further down, gets
  // no darkMode at all.
  test.each([undefined, null])('gives the default style for %p', (input) => {
    expect(normalizeQRStyle(input)).toEqual({
      matrixStyle: 'dots',
      eyeOuterStyle: 'squircle',
      eyeInnerStyle: 'squircle',
      paletteId: 'qr-forest',
      darkMode: false,
    });
  });

  // The columns are a name, the stored record, and the expected outer and inner eye. An eye with
  // no value of its own borrows from the other one, as with only eyeInnerStyle. An outer value
  // that is present but unknown falls to squircle instead of borrowing, while an unknown inner one
  // takes the outer. In the last row the inner eye comes from the old eyeStyle, not from the outer
  // eye.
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
    // Compares the keys themselves because toEqual treats a key holding undefined like a missing
    // one, and so could not show that darkMode is absent.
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

  // Any string is kept, even an empty or unknown one; only a value of another type is replaced.
  // Unknown ids are dealt with later, when resolvePaletteById looks them up.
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

  // Here toBe asks for the very same palette object, not a copy. The toString row makes sure that
  // a name every object inherits is not taken for a palette.
  test.each([
    ['pitch-black', pastelPalettes.blushPink],
    ['sage-mint', pastelPalettes.mindCream],
    ['sky-blue', pastelPalettes.skyBlue],
    ['anything else', pastelPalettes.blushPink],
    ['toString', pastelPalettes.blushPink],
  ])('resolvePaletteById(%p)', (id, palette) => {
    expect(resolvePaletteById(id)).toBe(palette);
  });

  // With dark on, the canvas takes the palette's own colour; with it off or missing, the canvas is
  // the light ground. An unknown id gets the colour of the fallback palette.
  test.each([
    ['qr-forest', undefined, '#FAF9F5'],
    ['qr-forest', false, '#FAF9F5'],
    ['qr-forest', true, '#2C4035'],
    ['mind-cream', true, '#C6DEC2'],
    ['no-such-id', true, '#F8C8D4'],
  ])('canvas colour of %p with dark %p is %p', (id, dark, colour) => {
    expect(resolveQrCanvasColor(id, dark)).toBe(colour);
  });

  // Dark mode swaps the roles: the modules take the light ground's colour. In light mode a pale
  // palette such as blush-pink gets a deeper colour.
  test.each([
    ['qr-pitch-black', false, '#141414'],
    ['qr-pitch-black', true, '#FAF9F5'],
    ['blush-pink', false, '#A8153A'],
  ])('module colour of %p with dark %p is %p', (id, dark, colour) => {
    expect(resolveQrForegroundColor(id, dark)).toBe(colour);
  });

  describe('readable module colours', () => {
    // Works out the hue in degrees from #RRGGBB. For #9A5B45 red is largest and the spread is 85,
    // so (91 - 69) / 85 is about 0.26 and the hue about 15.5. Adding 6 before the remainder keeps
    // hues just below red positive. A grey has no spread and would divide by zero, so the tests
    // below call this only for colours that have a hue.
    const hueOf = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [
        number,
        number,
        number,
      ];
      const max = Math.max(r, g, b);
      const delta = max - Math.min(r, g, b);
      const sector =
        max === r
          ? ((g - b) / delta + 6) % 6
          : max === g
            ? (b - r) / delta + 2
            : (r - g) / delta + 4;
      return sector * 60;
    };

    // Swatches already at 7 : 1 keep their colour; fainter ones draw a darker shade of their hue.
    test.each([
      ['qr-pitch-black', '#141414', '#141414'],
      ['qr-forest', '#2C4035', '#2C4035'],
      ['qr-nordic-sage', '#4A6B5D', '#3F5B50'],
      ['qr-terracotta', '#9A5B45', '#7B4837'],
      ['qr-dusty-rose', '#A65D6B', '#7D4550'],
      ['qr-slate', '#3D5566', '#3D5566'],
      ['qr-mind-cream', '#5F7A58', '#475B42'],
    ])('the studio swatch %s (%s) draws %s', (id, hex, ink) => {
      expect(STUDIO_COLOR_SWATCHES.find((swatch) => swatch.id === id)?.hex).toBe(hex);
      expect(resolveQrForegroundColor(id)).toBe(ink);
      expect(contrastRatio(ink, QR_CANVAS_LIGHT)).toBeGreaterThanOrEqual(MIN_QR_INK_CONTRAST);
      // Skipped when the colour is unchanged, which also keeps the grey #141414 out of hueOf. The
      // margin of three degrees leaves room for rounding to whole channel values.
      if (ink !== hex) expect(Math.abs(hueOf(ink) - hueOf(hex))).toBeLessThan(3);
    });

    test.each([
      ['muted-ochre', '#FDF1B0', 1.08],
      ['butter-yellow', '#FDF1B0', 1.08],
      ['terracotta-clay', '#FCDCC2', 1.23],
      ['cream-terracotta', '#FCDCC2', 1.23],
      ['qr-peach', '#FCDCC2', 1.23],
      ['default', '#F8C8D4', 1.4],
      ['deep-fjord', '#D1C1E6', 1.6],
      ['sky-blue', '#BCE2F6', 1.3],
      ['sage-mint', '#C6DEC2', 1.36],
    ])('%s (%s at %d : 1) draws a darker shade of its hue at 7 : 1', (id, primary, before) => {
      // Confirms the starting contrast to within 0.005, so each row is known to begin well below
      // the required ratio.
      expect(contrastRatio(primary, QR_CANVAS_LIGHT)).toBeCloseTo(before, 2);
      const ink = resolveQrForegroundColor(id);
      // The cast is needed because contrastRatio can return null, as it does for the colour texts
      // in the next table.
      const contrast = contrastRatio(ink, QR_CANVAS_LIGHT) as number;
      // The lightest shade that passes, not black.
      expect(contrast).toBeGreaterThanOrEqual(MIN_QR_INK_CONTRAST);
      // Together with the lower bound this leaves a window 0.1 wide, so a shade that is darkened
      // too far fails as well.
      expect(contrast).toBeLessThan(MIN_QR_INK_CONTRAST + 0.1);
      expect(Math.abs(hueOf(ink) - hueOf(primary))).toBeLessThan(3);
      // Only the modules change: the palette record and the dark ground stay as stored.
      expect(resolvePaletteById(id).primary).toBe(primary);
      expect(resolveQrForegroundColor(id, true)).toBe(QR_CANVAS_LIGHT);
    });

    // None of these is in the six-digit hex form. Their contrast comes back as null, and the text
    // is handed back untouched.
    test.each(['', 'red', '#FFF', 'rgba(255, 255, 255, 0.82)'])(
      'leaves the colour text %p as it is',
      (color) => {
        expect(readableQrInk(color)).toBe(color);
        expect(contrastRatio(color, QR_CANVAS_LIGHT)).toBeNull();
      },
    );
  });

  // The colour shown in the picker and the design colour are separate values, so one can change
  // without the other. The last check shows that a design id needs its qr- prefix.
  test('the studio offers seven swatches whose preview differs from the drawn colour', () => {
    expect(STUDIO_COLOR_SWATCHES.map((swatch) => swatch.id)).toHaveLength(7);
    const sage = STUDIO_COLOR_SWATCHES.find((swatch) => swatch.id === 'qr-mind-cream');
    expect([sage?.previewHex, resolveDesignQrColor('qr-mind-cream')]).toEqual([
      '#7C3AED',
      '#5F7A58',
    ]);
    expect(resolveDesignQrColor('forest')).toBeUndefined();
  });

  // The keys are the property names of pastelPalettes, such as lavendel, while ids such as
  // blush-pink are hyphenated and find nothing here. As with toString above, an inherited name
  // must not count as a key.
  test('palette lookups by key, not by id', () => {
    expect(getPalette('lavendel')).toBe(pastelPalettes.lavendel);
    expect(getPalette('blush-pink')).toBeUndefined();
    expect(getPaletteGradient('softPeach')).toEqual(['#FCDCC2', '#FCDCC2']);
    expect(getPaletteGradient('hasOwnProperty')).toBeUndefined();
  });

  // The expected value spreads the default first, so the given field replaces its default and the
  // rest stay.
  test('createQRStyle lays a partial record over the default', () => {
    expect(createQRStyle({ matrixStyle: 'liquid' })).toEqual({
      ...DEFAULT_QR_STYLE,
      matrixStyle: 'liquid',
    });
  });
});
