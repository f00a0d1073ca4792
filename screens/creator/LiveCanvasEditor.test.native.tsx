/*
 * Drives the canvas editor through its test ids and roles and checks what it shows and what it
 * reports. The editor's values come from props and the callbacks are mocks, so a reported change
 * does not come back as a new prop. What is on screen after a tap is therefore still the value
 * given at the start, apart from the picker, which opens and closes without any prop from the
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CANVAS_EMOJIS } from '../../vault/canvas';
import { LiveCanvasEditor, type LiveCanvasEditorProps } from './LiveCanvasEditor';

/**
 * The given props are spread last, so they win over the defaults and the mocks. A test that passes
 * one of the four callbacks itself must watch its own function, as the returned mock would no
 * longer be called.
 */
function renderEditor(props: Partial<LiveCanvasEditorProps> = {}) {
  const callbacks = {
    onEmojiChange: jest.fn(),
    onTitleChange: jest.fn(),
    onDescriptionChange: jest.fn(),
    onTextAlignChange: jest.fn(),
  };
  render(
    <LiveCanvasEditor
      emoji="✨"
      title="Party"
      description="Bring a chair"
      textAlign="left"
      {...callbacks}
      {...props}
    />,
  );
  return callbacks;
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The comparison with true makes a trigger without an expanded state count as closed.
 */
const isPickerOpen = () =>
  screen.getByTestId('canvas.emojiTrigger').props.accessibilityState?.expanded === true;

describe('LiveCanvasEditor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers run inside act while the fake clock is still in place, so a state update they
    // cause is handled before the next test.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('the picker offers every emoji in order; the current one closes it and is reported', () => {
    const { onEmojiChange } = renderEditor({ emoji: '🌿' });
    expect(isPickerOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('canvas.emojiTrigger'));
    expect(isPickerOpen()).toBe(true);
    // The chips are found by their index in the list, so this also checks that they follow its
    // order.
    const chips = CANVAS_EMOJIS.map((_emoji, index) => screen.getByTestId(`canvas.emoji.${index}`));
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(
      CANVAS_EMOJIS.map((emoji) => `Use emoji ${emoji}`),
    );
    expect(chips.map((chip) => chip.props.accessibilityState?.checked)).toEqual(
      CANVAS_EMOJIS.map((emoji) => emoji === '🌿'),
    );

    fireEvent.press(screen.getByTestId('canvas.emoji.1'));
    // A tap on the emoji that is already set still counts as a choice: it is reported and closes
    // the picker.
    expect(onEmojiChange).toHaveBeenCalledWith('🌿');
    expect(isPickerOpen()).toBe(false);

    // The trigger toggles: open, then closed again without a choice.
    fireEvent.press(screen.getByTestId('canvas.emojiTrigger'));
    fireEvent.press(screen.getByTestId('canvas.emojiTrigger'));
    expect(isPickerOpen()).toBe(false);
    // Still the one call from the choice above, so opening and closing alone report nothing.
    expect(onEmojiChange).toHaveBeenCalledTimes(1);
  });

  test('alignment taps are reported even when active; only the description follows them', () => {
    const { onTextAlignChange } = renderEditor({ textAlign: 'center' });
    fireEvent.press(screen.getByRole('radio', { name: 'Center' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Left' }));
    expect(onTextAlignChange.mock.calls).toEqual([['center'], ['left']]);
    // Still centred after the tap on "Left", because the textAlign prop has not changed. The title
    // and the emoji keep to the left whatever its value.
    expect(flat('canvas.description').textAlign).toBe('center');
    expect(flat('canvas.title').textAlign).toBe('left');
    expect(flat('canvas.emojiTrigger').alignSelf).toBe('flex-start');
  });

  test('edits pass the whole new text; focus reports the holding view, blur reports too', () => {
    const onFieldFocus = jest.fn();
    const onFieldBlur = jest.fn();
    const { onTitleChange, onDescriptionChange } = renderEditor({ onFieldFocus, onFieldBlur });
    fireEvent.changeText(screen.getByTestId('canvas.title'), 'Party at four');
    fireEvent.changeText(screen.getByTestId('canvas.description'), '');
    expect(onTitleChange).toHaveBeenCalledWith('Party at four');
    // Clearing the field is reported as an empty string and is not dropped.
    expect(onDescriptionChange).toHaveBeenCalledWith('');

    fireEvent(screen.getByTestId('canvas.description'), 'focus');
    fireEvent(screen.getByTestId('canvas.description'), 'blur');
    expect(onFieldFocus).toHaveBeenCalledTimes(1);
    // The focus callback must receive something that can be measured in the window, so that its
    // position can be found. A plain event object would fail here.
    expect(onFieldFocus.mock.calls[0]![0]).toEqual(
      expect.objectContaining({ measureInWindow: expect.any(Function) }),
    );
    expect(onFieldBlur).toHaveBeenCalledTimes(1);
  });

  test('without a frame width the card spans its parent, with corners of 24', () => {
    renderEditor();
    expect(flat('canvas.editor')).toMatchObject({ alignSelf: 'stretch', borderRadius: 24 });
    // The match above says nothing about a width, so its absence is checked on its own.
    expect(flat('canvas.editor').width).toBeUndefined();
  });

  test('with a frame width and radius the card takes them, centred', () => {
    // Both values differ from the defaults, so a card that ignored either prop would fail.
    renderEditor({ frameWidth: 326, cornerRadius: 28 });
    expect(flat('canvas.editor')).toMatchObject({
      width: 326,
      alignSelf: 'center',
      borderRadius: 28,
    });
  });
});
