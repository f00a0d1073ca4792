/*
 * Renders the card with canvas objects cast past the type checker, and checks that members of the
 * wrong type fall back to defaults instead of stopping the draw.
 */
import { renderUi } from '../../ui/uiTestHarness';
import type { CanvasContent } from '../../vault/records';
import { CanvasPreviewCard } from './CanvasPreviewCard';

describe('CanvasPreviewCard', () => {
  test('a page whose parts have the wrong types still draws, with the defaults', () => {
    // The two non-object blocks become rows of empty text. The link keeps its label while its
    // numeric url reads as empty, and the last block, having no type, draws as a plain row.
    const canvas = {
      emoji: 7,
      description: ['x'],
      textAlign: 'right',
      blocks: [42, 'row', { type: 'link', label: 'Site', url: 5 }, { label: 'Note', body: 'Hi' }],
    } as unknown as CanvasContent;
    const ui = renderUi(<CanvasPreviewCard title="Broken page" canvas={canvas} />);
    expect(ui.hasText('Broken page')).toBe(true);
    expect(ui.hasText('✨')).toBe(true);
    expect(ui.hasText('Site')).toBe(true);
    expect(ui.hasText('Note')).toBe(true);
    expect(ui.hasText('Hi')).toBe(true);
  });

  test('blocks that are not a list give a page without rows', () => {
    const canvas = { emoji: '🌙', description: 'Night', blocks: 'x' } as unknown as CanvasContent;
    const ui = renderUi(<CanvasPreviewCard title="" canvas={canvas} />);
    expect(ui.hasText('Night')).toBe(true);
    expect(ui.queryByTestId('canvas.block')).toBeNull();
  });
});
