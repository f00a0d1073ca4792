/*
 * Follows one browser thumbnail from waiting to drawn on a fake canvas, because the test renderer
 * has no real elements to put in refs. Mounting queues the drawing, running the timers paints it,
 * and the same canvas node is inspected before and after.
 */
import { act, type ReactElement } from 'react';

import type { QRItem } from '../vault/records';
import type { TestNode } from './testing/render';
import { TavrelQrThumbnail } from './TavrelQrThumbnail';

// React's act logs a warning unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Renderer = { root: TestNode; unmount(): void };
/**
 * The renderer is created directly here so that createNodeMock can be passed, which supplies the
 * canvas ref.
 */
const TestRenderer = jest.requireActual<{
  create(
    element: ReactElement,
    options: { createNodeMock(node: { type: string }): unknown },
  ): Renderer;
}>('react-test-renderer');

const tavrel: QRItem = {
  id: '1700000000000-abc',
  title: 'Example',
  data: 'https://example.org/',
  type: 'url',
  createdAt: new Date(1_700_000_000_000),
  style: {
    matrixStyle: 'liquid',
    eyeOuterStyle: 'circle',
    eyeInnerStyle: 'star',
    paletteId: 'qr-forest',
  },
};

// A canvas whose 2D context only counts the shapes filled on it.
function countingCanvas() {
  const counts = { fills: 0, grounds: [] as unknown[] };
  // Names present on the target, such as fillStyle, read back their value; other names give a
  // function that accepts whatever it is called with. Writes go straight to the target, so the
  // current colour is known when fillRect is called.
  const context = new Proxy({ fillStyle: '' } as Record<string, unknown>, {
    get(target, name) {
      if (name in target) return target[name as string];
      return (...args: unknown[]) => {
        if (name === 'fill') counts.fills += 1;
        // Adds two entries per call, the colour and then the arguments, so grounds[0] is the first
        // colour.
        if (name === 'fillRect') counts.grounds.push(target.fillStyle, args);
      };
    },
  });
  return { counts, canvas: { getContext: () => context } };
}

// jsdom has no Path2D; the liquid modules' path text only needs to reach the context.
beforeAll(() => {
  (globalThis as { Path2D?: unknown }).Path2D = class {
    constructor(readonly d: string) {}
  };
});
afterAll(() => {
  delete (globalThis as { Path2D?: unknown }).Path2D;
});

test('the canvas stands as the ground until its frame comes, then holds the drawn code', () => {
  jest.useFakeTimers();
  const { counts, canvas } = countingCanvas();
  let renderer: Renderer | undefined;
  act(() => {
    renderer = TestRenderer.create(<TavrelQrThumbnail tavrel={tavrel} size={100} />, {
      createNodeMock: (node) => (node.type === 'canvas' ? canvas : null),
    });
  });
  const root = (renderer as Renderer).root;
  const canvasNode = () => root.findAll((node) => node.type === 'canvas')[0] as TestNode;
  expect(canvasNode().props['data-testid']).toBe('qr.pending');
  expect(canvasNode().props.style).toMatchObject({ backgroundColor: '#FFFFFF' });
  expect(counts.fills).toBe(0);

  act(() => jest.runAllTimers());
  expect(canvasNode().props['data-testid']).toBe('qr.drawing');
  expect(canvasNode().props.style).toMatchObject({ backgroundColor: undefined });
  expect(counts.grounds[0]).toBe('#FFFFFF');
  // The ground goes through fillRect and is not counted here; these fills come from the eyes, the
  // modules and the centre disc.
  expect(counts.fills).toBeGreaterThan(3);
  expect(root.findAll((node) => node.props.testID === 'qr.icon').length).toBeGreaterThan(0);
  jest.useRealTimers();
});
