import type { CanvasBlock } from '../../vault/records';

// Blocks arrive inside decoded links exactly as their maker wrote them. Reading each member as text
// (empty otherwise) lets a page with a broken block still show everything else.
export function readCanvasBlock(value: unknown): CanvasBlock {
  const block: Record<string, unknown> =
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const text = (member: unknown) => (typeof member === 'string' ? member : '');
  return {
    type: text(block.type),
    label: text(block.label),
    url: text(block.url),
    body: text(block.body),
  };
}

// The position makes the key unique even for two blocks of the same type and label.
export function canvasBlockKey(block: CanvasBlock, index: number): string {
  return `${block.type}-${block.label}-${index}`;
}
