/*
 * Checks both directions between the navigation state and the browser's address: pathFromState
 * turns the top route into a path, and stateFromPath rebuilds a stack from one. The expected paths
 * carry ids, the edit id and the view, but no title, data or scanned value. The last test feeds
 * the output of the first function to the second.
 */
import { pathFromState, stateFromPath } from './webPaths';

/**
 * Passed both as a scanned value and as design data; the expected `/scan/result` and `/design`
 * hold no part of it.
 */
const SECRET = 'WIFI:T:WPA;S:home;P:hunter2secret;;';

/**
 * Puts the route at index 1, above the vault, where the round-trip test reads it back.
 */
const top = (name: string, params?: object) => ({ routes: [{ name: 'Vault' }, { name, params }] });

describe('pathFromState', () => {
  test.each([
    ['Vault', undefined, '/'],
    ['Settings', undefined, '/settings'],
    ['KivoraApps', undefined, '/settings/apps'],
    ['Scanner', undefined, '/scan'],
    ['ScanResult', { value: SECRET, codeType: 'qr' }, '/scan/result'],
    ['CreatorContent', undefined, '/create'],
    ['CreatorContent', { editId: 'p 1' }, '/create?edit=p%201'],
    ['CreatorDesign', { mode: 'simple', data: SECRET, title: 'Home' }, '/design'],
    [
      'TavrelDetail',
      { id: 'p-1', title: 'Bank PIN', data: 'PIN 4921', type: 'text', style: {} },
      '/saved/p-1',
    ],
    [
      'TavrelDetail',
      { id: 'p/1', title: 'x', data: 'y', initialView: 'canvas' },
      '/saved/p%2F1?view=canvas',
    ],
    ['CanvasView', { id: 'c1', title: 'Secret page' }, '/saved/c1/page'],
    ['TavrelViewer', { link: 'https://kivora.app/tavrel/v1#eyJpZCI6ImEifQ' }, '/tavrel/v1'],
  ])('%s %j gives %s', (name, params, path) => {
    // Ids are percent-encoded: `p/1` must become `p%2F1`, or its slash would read as the start of
    // another segment.
    expect(pathFromState(top(name, params))).toBe(path);
  });
});

describe('stateFromPath', () => {
  const routesOf = (path: string, hash?: string) =>
    stateFromPath(path, hash)?.routes.map(({ name, params }) => ({ name, params }));

  test.each([
    ['/settings', [{ name: 'Settings' }]],
    ['/settings/apps', [{ name: 'Settings' }, { name: 'KivoraApps' }]],
    ['/scan', [{ name: 'Scanner' }]],
    ['/create', [{ name: 'CreatorContent' }]],
    ['/create?edit=p%201', [{ name: 'CreatorContent', params: { editId: 'p 1' } }]],
    ['/saved/p%2F1', [{ name: 'TavrelDetail', params: { id: 'p/1' } }]],
    [
      '/saved/p-1?view=canvas',
      [{ name: 'TavrelDetail', params: { id: 'p-1', initialView: 'canvas' } }],
    ],
    ['/saved/c1/page', [{ name: 'CanvasView', params: { id: 'c1' } }]],
  ])('%s opens on the vault with the screen on top', (path, routes) => {
    // The vault is expected at the bottom each time, which leaves a screen to go back to.
    // `/settings/apps` gives three entries, with Settings in between.
    expect(routesOf(path)).toEqual([
      { name: 'Vault', params: undefined },
      ...routes.map((route) => ({ params: undefined, ...route })),
    ]);
  });

  // Their screens need what only memory held, or the address names nothing.
  test.each(['/', '/scan/result', '/design', '/saved/', '/saved/%E0%A4%A', '/saved/a/b', '/Vault'])(
    '%s starts on the vault',
    (path) => {
      // `/saved/%E0%A4%A` ends in an incomplete percent escape, on which decodeURIComponent
      // throws; the result must still be undefined, not an error.
      expect(stateFromPath(path)).toBeUndefined();
    },
  );

  test('the viewer page reads its link from the fragment, a damaged one included', () => {
    // Index 1 is the entry above the vault. Its link must hold the fragment unchanged, `#`
    // included.
    expect(routesOf('/tavrel/v1', '#notbase64!!')?.[1]).toEqual({
      name: 'TavrelViewer',
      params: { link: 'https://kivora.app/tavrel/v1#notbase64!!' },
    });
  });

  test.each([
    top('TavrelDetail', { id: 'x y', initialView: 'canvas', title: 'T', data: 'D', type: 'text' }),
    top('CreatorContent', { editId: 'e-1' }),
    top('KivoraApps'),
  ])('a path read back names the same screen and id: %j', (state) => {
    const path = pathFromState(state);
    const back = stateFromPath(path)!;
    // Taken from the end, not at index 1: KivoraApps goes in as the second of two routes and comes
    // back as the third of three.
    const route = back.routes[back.routes.length - 1]!;
    const original = state.routes[1]!;
    expect(route.name).toBe(original.name);
    // Only these three keys survive the trip, so the first case loses its title, data and type.
    // The `{}` defaults let a route without params compare equal.
    expect(route.params ?? {}).toEqual(
      Object.fromEntries(
        Object.entries(original.params ?? {}).filter(([key]) =>
          ['id', 'initialView', 'editId'].includes(key),
        ),
      ),
    );
  });
});
