/*
 * Checks the two halves of the edit and delete bar on their own: taps reach the callbacks, and a
 * delete in progress blocks the delete half while edit goes on working.
 */
import { renderUi } from '../../ui/uiTestHarness';
import { TavrelDetailActionBar } from './TavrelDetailActionBar';

describe('TavrelDetailActionBar', () => {
  // Undefined falls to the component's default of false, so leaving the prop out must behave just
  // like passing false.
  test.each([undefined, false])('with isDeleting %p both halves report taps', (isDeleting) => {
    const onEdit = jest.fn();
    const onDelete = jest.fn();
    const ui = renderUi(
      <TavrelDetailActionBar onEdit={onEdit} onDelete={onDelete} isDeleting={isDeleting} />,
    );
    ui.getButton('Edit').press();
    ui.getButton('Delete').press();
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(ui.getByTestId('detail.delete').hasText('Delete')).toBe(true);
  });

  test('while deleting, the delete half reads "…", dims and ignores taps; edit is untouched', () => {
    const onEdit = jest.fn();
    const onDelete = jest.fn();
    const ui = renderUi(<TavrelDetailActionBar onEdit={onEdit} onDelete={onDelete} isDeleting />);
    const deleteHalf = ui.getByTestId('detail.delete');
    expect(deleteHalf.hasText('…')).toBe(true);
    expect(deleteHalf.style('opacity')).toBe(0.6);
    deleteHalf.press();
    expect(onDelete).not.toHaveBeenCalled();
    ui.getByTestId('detail.edit').press();
    expect(onEdit).toHaveBeenCalledTimes(1);
    // The edit half sets no opacity at rest, so 1 means the busy look has not spread to it.
    expect(ui.getByTestId('detail.edit').style('opacity')).toBe(1);
  });

  // isDeleting alone leaves edit active, as the test above shows; here isEditDisabled is what
  // blocks it.
  test('a disabled edit half ignores taps', () => {
    const onEdit = jest.fn();
    const ui = renderUi(
      <TavrelDetailActionBar onEdit={onEdit} onDelete={jest.fn()} isDeleting isEditDisabled />,
    );
    ui.getByTestId('detail.edit').press();
    expect(onEdit).not.toHaveBeenCalled();
  });
});
