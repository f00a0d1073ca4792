/*
 * Drives the dialog through the roles and labels a user meets, replacing only the file hand-out
 * and onClose in this file. The sharePdf stub decides whether a save succeeds, and the onClose
 * mock shows whether the dialog asked to be closed. The last table checks the default paper on its
 * own, by locale.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PdfExportService } from '../../platform/pdfExport.types';
import type { QRItem } from '../../vault/records';
import { DEFAULT_QR_STYLE } from '../../vault/style';
import { PRINT_SHEET_FAILED, PrintSheetDialog, defaultPaper } from './PrintSheetDialog';

/**
 * The title goes into the id, so distinct titles give distinct ids.
 */
const tavrel = (title: string, data: string): QRItem => ({
  id: `1700000000000-${title}`,
  title,
  data,
  type: 'url',
  createdAt: new Date(),
  style: DEFAULT_QR_STYLE,
});

/**
 * Sparse enough for 3 cm: the refusal in the first test names only the long code.
 */
const SHORT = tavrel('Shop', 'https://example.org/t/1');
// About 300 characters: version 14 at level H, 81 modules with the quiet zone.
const LONG = tavrel('Long page', `https://example.org/${'p'.repeat(280)}`);

/**
 * Returns the onClose mock. Calling it does not unmount the dialog, as no owner here reacts to it.
 */
function renderDialog(tavrels: QRItem[], files: PdfExportService) {
  const onClose = jest.fn();
  render(<PrintSheetDialog tavrels={tavrels} onClose={onClose} files={files} />);
  return onClose;
}

const saveButton = () => screen.getByRole('button', { name: 'Save sheet' });

describe('PrintSheetDialog', () => {
  test('opens on a size every code allows, and refuses a denser one naming the tavrel', () => {
    renderDialog([SHORT, LONG], { sharePdf: jest.fn() });
    // 3 cm would pass the 30 mm floor, but the long code is too dense for it, so the dialog starts
    // on 5 cm.
    expect(screen.getByRole('radio', { name: '5 cm' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: '3 cm' }));
    // The refusal is one template string, so its children can be compared whole, line break
    // included.
    expect(screen.getByTestId('printSheet.refusal').props.children).toBe(
      'These codes are too dense for 3 cm. Choose a larger size.\nLong page',
    );
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('counts pages before saving', () => {
    renderDialog(
      Array.from({ length: 9 }, (_, n) => tavrel(`T${n}`, `https://e.x/${n}`)),
      {
        sharePdf: jest.fn(),
      },
    );
    fireEvent.press(screen.getByRole('radio', { name: '8 cm' }));
    // Pressed explicitly because the paper it opens on depends on the locale of the machine that
    // runs the test.
    fireEvent.press(screen.getByRole('radio', { name: 'A4' }));
    // Two across and two down with names: nine codes fill three pages.
    expect(screen.getByText('3 pages · 4 per page')).toBeOnTheScreen();
    // Without names a third row fits: 2 × 3 = 6 per page, and nine codes then need two pages.
    fireEvent.press(screen.getByRole('switch', { name: 'Show names' }));
    expect(screen.getByText('2 pages · 6 per page')).toBeOnTheScreen();
  });

  test('saves a PDF named for the day and closes', async () => {
    // Typed from the service so that mock.calls knows the fileName and bytes of the argument.
    const sharePdf = jest.fn<
      ReturnType<PdfExportService['sharePdf']>,
      Parameters<PdfExportService['sharePdf']>
    >(async () => 'shared');
    const onClose = renderDialog([SHORT], { sharePdf });
    // The button does not hand back the save's promise, so the async act lets the pending work run
    // before the checks.
    await act(async () => fireEvent.press(saveButton()));
    expect(sharePdf).toHaveBeenCalledTimes(1);
    const [{ fileName, bytes }] = sharePdf.mock.calls[0]!;
    expect(fileName).toMatch(/^kivora-tavrel-sheet-\d{4}-\d{2}-\d{2}\.pdf$/);
    // A PDF starts with this marker, so five bytes are enough to tell one from empty output.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    expect(onClose).toHaveBeenCalled();
  });

  test('a file that cannot be handed out leaves the dialog open with the message', async () => {
    const onClose = renderDialog([SHORT], {
      sharePdf: async () => {
        throw new Error('no share sheet');
      },
    });
    await act(async () => fireEvent.press(saveButton()));
    // The user sees the fixed text, not the message of the error that was thrown.
    expect(screen.getByText(PRINT_SHEET_FAILED)).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
  });

  // The bare "ja" covers a locale without a region, which falls to A4.
  test.each([
    ['en-US', 'letter'],
    ['en-CA', 'letter'],
    ['en-GB', 'a4'],
    ['de-DE', 'a4'],
    ['ja', 'a4'],
  ])('the paper for %s is %s', (locale, paper) => {
    expect(defaultPaper(locale)).toBe(paper);
  });
});
