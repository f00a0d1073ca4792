/*
 * Mounts the canvas editor in a real DOM node through react-dom and drives it with a native key
 * event. It checks that Enter in the title moves the focus to the description and does not count
 * as an edit of the title.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { LiveCanvasEditor } from './LiveCanvasEditor';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

test('the title\'s return key "next" moves the focus to the description', () => {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  const onTitleChange = jest.fn();
  act(() =>
    root.render(
      <LiveCanvasEditor
        emoji="✨"
        title="Party"
        description=""
        textAlign="left"
        onEmojiChange={jest.fn()}
        onTitleChange={onTitleChange}
        onDescriptionChange={jest.fn()}
        onTextAlignChange={jest.fn()}
      />,
    ),
  );
  const title = byTestId('canvas.title');
  act(() => title.focus());
  act(() => {
    // React listens at the root container, not on the input, so without bubbles the editor would
    // never see this key.
    title.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  expect(document.activeElement).toBe(byTestId('canvas.description'));
  expect(onTitleChange).not.toHaveBeenCalled();
});
