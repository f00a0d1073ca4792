/*
 * Checks how buildDesignSaveInput turns route parameters and a chosen style into input for the
 * vault. Simple mode is tested apart from the others because it trims the title and takes the type
 * from the data, while the rest keep a given title and save a canvas. Data and style must come
 * back unchanged either way.
 */
import type { QRStyle } from '../../vault/style';
import { buildDesignSaveInput, type CreatorDesignParams } from './designSave';

const STYLE: QRStyle = {
  matrixStyle: 'liquid',
  eyeOuterStyle: 'circle',
  eyeInnerStyle: 'star',
  paletteId: 'qr-slate',
  darkMode: false,
};

const LINK = 'https://www.example.org/menu';
/**
 * Copied through without its page being parsed; only the host matters, for the derived title.
 */
const CANVAS_LINK = 'https://kivora.app/tavrel/v1#eyJpZCI6ImFiYyJ9';

describe('buildDesignSaveInput', () => {
  test.each<[string, CreatorDesignParams, { title: string; type: string }]>([
    [
      'a given title, trimmed',
      { mode: 'simple', data: LINK, title: '  Menu ' },
      { title: 'Menu', type: 'url' },
    ],
    [
      'a blank title: derived',
      { mode: 'simple', data: LINK, title: '   ' },
      { title: 'example.org', type: 'url' },
    ],
    [
      'no title: derived',
      { mode: 'simple', data: 'Gate 4711' },
      { title: 'Gate 4711', type: 'text' },
    ],
    [
      'a link without a web scheme is text',
      { mode: 'simple', data: 'ftp://example.org/a', title: 'F' },
      { title: 'F', type: 'text' },
    ],
    [
      'an http link is a url',
      { mode: 'simple', data: 'http://example.org', title: '' },
      { title: 'example.org', type: 'url' },
    ],
  ])('simple, %s', (_case, params, expected) => {
    // toEqual also shows that simple mode adds no canvas part.
    expect(buildDesignSaveInput(params, STYLE)).toEqual({
      ...expected,
      data: params.data,
      style: STYLE,
    });
  });

  test.each<[string, CreatorDesignParams, string]>([
    [
      'a title kept untrimmed',
      { mode: 'canvas', data: CANVAS_LINK, title: ' Garden ' },
      ' Garden ',
    ],
    ['an empty title kept empty', { mode: 'canvas', data: CANVAS_LINK, title: '' }, ''],
    ['no title: derived', { mode: 'canvas', data: CANVAS_LINK }, 'kivora.app'],
  ])('canvas, %s', (_case, params, title) => {
    // Only a missing title is derived. An empty one stays empty, since ?? replaces just null and
    // undefined.
    expect(buildDesignSaveInput(params, STYLE)).toMatchObject({
      title,
      type: 'canvas',
      data: CANVAS_LINK,
    });
  });

  test.each<[Partial<CreatorDesignParams>, { emoji: string; description: string }]>([
    [{}, { emoji: '🌿', description: '' }],
    [
      { canvasEmoji: '🎉', canvasDescription: 'Bring a chair' },
      { emoji: '🎉', description: 'Bring a chair' },
    ],
  ])('any mode but simple saves a canvas part: %o', (extra, canvas) => {
    // "edit" takes the same branch as "canvas", because the code singles out only "simple".
    const input = buildDesignSaveInput(
      { mode: 'edit', data: CANVAS_LINK, title: 'T', ...extra },
      STYLE,
    );
    // toEqual overlooks members that are undefined, so the checks below also rule out an id or
    // createdAt key without a value.
    expect(input).toEqual({ title: 'T', data: CANVAS_LINK, type: 'canvas', style: STYLE, canvas });
    // The vault assigns both.
    expect(input).not.toHaveProperty('id');
    expect(input).not.toHaveProperty('createdAt');
  });
});
