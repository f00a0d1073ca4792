/*
 * Checks how AppDialog reacts to presses and close requests, what its card draws and how its
 * animations start, then the states and fills of DialogActionButton on its own. The dialog tests
 * go through renderDialog, which mounts the dialog under fake timers and hands back the OK spy and
 * the props it used. Whether the dialog is up depends on the visible prop, so hiding it takes a
 * second render with the same props and visible set to false.
 */
import type { ComponentProps } from 'react';
import { Animated } from 'react-native';

import { AppDialog, DialogActionButton, type DialogAction } from './AppDialog';
import { ACTION_GREEN, colors } from './theme';
import { normaliseColor, renderUi } from './uiTestHarness';

type DialogProps = ComponentProps<typeof AppDialog>;

// Fake timers must be in place before the render, so that whatever the animations schedule can be
// run by the test instead of by the clock.
beforeEach(() => {
  jest.useFakeTimers();
});

// One test replaces Animated.spring and Animated.timing; without the restore, later tests would
// animate through its stubs.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Overrides are spread last, so a key passed as undefined replaces its default too: { message:
 * undefined } takes the message away. The returned onOk is wired to a button only while actions is
 * not overridden.
 */
function renderDialog(overrides: Partial<DialogProps> = {}) {
  const onOk = jest.fn();
  const props: DialogProps = {
    visible: true,
    title: 'Could not save',
    message: 'Could not save this tavrel.',
    actions: [{ label: 'OK', onPress: onOk }],
    ...overrides,
  };
  const ui = renderUi(<AppDialog {...props} />);
  ui.runTimers();
  return { ui, onOk, props };
}

describe('AppDialog dismissal', () => {
  test.each([
    { dismissOnBackdrop: undefined, backdropCalls: 1 },
    { dismissOnBackdrop: true, backdropCalls: 1 },
    { dismissOnBackdrop: false, backdropCalls: 0 },
  ])(
    'dismissOnBackdrop $dismissOnBackdrop: backdrop dismisses $backdropCalls time(s), back always',
    ({ dismissOnBackdrop, backdropCalls }) => {
      const onDismiss = jest.fn();
      // An undefined dismissOnBackdrop falls back to the component's default of true, so the first
      // row must behave like the second.
      const { ui, onOk } = renderDialog({ onDismiss, dismissOnBackdrop });

      ui.getByTestId('dialog.backdrop').press();
      expect(onDismiss).toHaveBeenCalledTimes(backdropCalls);
      // Only a backdrop that dismisses is announced as a control.
      expect(ui.queryButton('Dismiss') !== null).toBe(backdropCalls === 1);

      // The spy is not reset between the two steps, so the counts add up: 1 then 2 when the
      // backdrop dismisses, 0 then 1 when it does not.
      ui.requestClose();
      expect(onDismiss).toHaveBeenCalledTimes(backdropCalls + 1);
      expect(onOk).not.toHaveBeenCalled();
    },
  );

  test('without onDismiss only a button reacts, and the dialog stays up', () => {
    const { ui, onOk } = renderDialog({ onDismiss: undefined });

    expect(ui.queryButton('Dismiss')).toBeNull();
    ui.getByTestId('dialog.backdrop').press();
    // A close request with no onDismiss must neither throw nor take the card away.
    ui.requestClose();
    expect(ui.queryByTestId('dialog.card')).not.toBeNull();

    ui.getButton('OK').press();
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  test('a button runs its action without dismissing or closing the dialog', () => {
    const onDismiss = jest.fn();
    const { ui, onOk } = renderDialog({ onDismiss });

    // The spy leaves visible unchanged, so the card stays; in real use the action itself has to
    // make the owner hide the dialog.
    ui.getButton('OK').press();

    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(ui.queryByTestId('dialog.card')).not.toBeNull();
  });
});

describe('AppDialog content', () => {
  // An empty string counts as no message, so the card's texts are just the title and the button
  // label.
  test.each([{ message: '' }, { message: undefined }])(
    'message $message is not drawn',
    ({ message }) => {
      const { ui } = renderDialog({ message });
      expect(ui.getByTestId('dialog.card').texts()).toEqual(['Could not save', 'OK']);
    },
  );

  test('buttons follow the message in list order', () => {
    const actions: DialogAction[] = [
      { label: 'Delete', variant: 'destructive', onPress: jest.fn() },
      { label: 'Cancel', variant: 'ghost', onPress: jest.fn() },
    ];
    // The message is not overridden, so the default one is expected between the title and the
    // buttons.
    const { ui } = renderDialog({ title: 'Delete tavrel?', actions });
    expect(ui.getByTestId('dialog.card').texts()).toEqual([
      'Delete tavrel?',
      'Could not save this tavrel.',
      'Delete',
      'Cancel',
    ]);
  });

  test('an empty actions list gives a card with only its texts', () => {
    const { ui } = renderDialog({ actions: [] });
    expect(ui.getByTestId('dialog.card').texts()).toEqual([
      'Could not save',
      'Could not save this tavrel.',
    ]);
  });
});

describe('AppDialog visibility', () => {
  test('nothing is drawn while hidden', () => {
    const { ui } = renderDialog({ visible: false });
    expect(ui.queryByTestId('dialog.card')).toBeNull();
    expect(ui.hasText('Could not save')).toBe(false);
  });

  // Runs show, hide, show on one mounted dialog and records the animated value at the moment each
  // spring is requested.
  test('every showing springs from 0, even after an unfinished fade-out', () => {
    // jest cannot watch the motion itself (the native driver, react-native-web's test mock),
    // so the value each animation starts from and its settings are checked instead.
    const readValue = (value: Animated.Value | Animated.ValueXY) =>
      (value as unknown as { __getValue(): number }).__getValue();
    const springStarts: number[] = [];
    // Kept before the spy is installed, because afterwards Animated.spring is the mock and calling
    // it from the mock would recurse without end.
    const realSpring = Animated.spring;
    const spring = jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
      // Read before the real spring is created, so the number is the starting value and not one
      // the animation has already touched.
      springStarts.push(readValue(value));
      return realSpring(value, config);
    });
    // The fade-out is left unfinished, as when the dialog is shown again within 180 ms.
    const timing = jest
      .spyOn(Animated, 'timing')
      .mockReturnValue({ start: jest.fn(), stop: jest.fn(), reset: jest.fn() });
    // These numbers mirror SHOW_SPRING in AppDialog and must change with it; other settings in the
    // config are ignored.
    const springTo1 = expect.objectContaining({
      toValue: 1,
      damping: 22,
      stiffness: 240,
      mass: 0.85,
    });

    const { ui, props } = renderDialog();
    expect(spring).toHaveBeenLastCalledWith(expect.any(Animated.Value), springTo1);

    ui.rerender(<AppDialog {...props} visible={false} />);
    // The card goes as soon as visible is false, without waiting for the fade-out.
    expect(ui.queryByTestId('dialog.card')).toBeNull();
    expect(timing).toHaveBeenLastCalledWith(
      expect.any(Animated.Value),
      expect.objectContaining({ toValue: 0, duration: 180 }),
    );

    ui.rerender(<AppDialog {...props} visible />);
    ui.runTimers();
    // Two springs for two showings: hiding must go through timing and never add a spring.
    expect(spring).toHaveBeenCalledTimes(2);
    expect(spring).toHaveBeenLastCalledWith(expect.any(Animated.Value), springTo1);
    expect(springStarts).toEqual([0, 0]);
  });
});

describe('DialogActionButton', () => {
  // Each flag has its own effect: loading alone decides the spinner, disabled alone the 0.65
  // opacity, and either one stops presses. The last row shows both effects together.
  test.each([
    { loading: false, disabled: false, hasSpinner: false, reacts: true, opacity: 1 },
    { loading: true, disabled: false, hasSpinner: true, reacts: false, opacity: 1 },
    { loading: false, disabled: true, hasSpinner: false, reacts: false, opacity: 0.65 },
    { loading: true, disabled: true, hasSpinner: true, reacts: false, opacity: 0.65 },
  ])(
    'loading $loading, disabled $disabled',
    ({ loading, disabled, hasSpinner, reacts, opacity }) => {
      const onPress = jest.fn();
      const ui = renderUi(
        <DialogActionButton action={{ label: 'Save', onPress, loading, disabled }} />,
      );
      // The button is found by name even while loading, when its text has given way to the
      // spinner, because the name comes from the accessibility label.
      const button = ui.getButton('Save');

      expect(button.hasSpinner()).toBe(hasSpinner);
      expect(button.hasText('Save')).toBe(!hasSpinner);
      expect(button.style('opacity')).toBe(opacity);

      button.press();
      expect(onPress).toHaveBeenCalledTimes(reacts ? 1 : 0);
    },
  );

  // The const assertion keeps the variants as literals, which the action's type needs. An
  // undefined variant must look like primary.
  test.each([
    { variant: undefined, fill: ACTION_GREEN },
    { variant: 'primary', fill: ACTION_GREEN },
    { variant: 'secondary', fill: colors.surface },
    { variant: 'destructive', fill: colors.error },
    { variant: 'ghost', fill: 'transparent' },
  ] as const)('variant $variant is filled with $fill', ({ variant, fill }) => {
    const ui = renderUi(
      <DialogActionButton action={{ label: 'Go', variant, onPress: jest.fn() }} />,
    );
    expect(ui.getButton('Go').style('backgroundColor')).toBe(normaliseColor(fill));
  });
});
