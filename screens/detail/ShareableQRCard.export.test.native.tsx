/*
 * Opens the share card's sheet by long press or by the options button and checks what each choice
 * hands to the platform. Capture, sharing and file saving are faked with answers set before each
 * test, so no real file or system dialog is involved. Tests go through openSheet first, press a
 * button by its label from EXPORT_SHEET, then wait for the faked service to be called, since the
 * card works asynchronously.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { captureService } from '../../platform/capture';
import { fileExport } from '../../platform/fileExport';
import { imageExport } from '../../platform/imageExport';
import { shareService } from '../../platform/share';
import type { QRStyle } from '../../vault/style';
import {
  EXPORT_SHEET,
  SHARE_CARD_LABEL,
  SHARE_OPTIONS_LABEL,
  ShareableQRCard,
} from './ShareableQRCard';

jest.mock('../../platform/capture', () => ({
  captureService: { captureShareImage: jest.fn() },
}));
jest.mock('../../platform/share', () => ({
  shareService: { shareText: jest.fn(), shareImageFile: jest.fn() },
}));
jest.mock('../../platform/imageExport', () => ({
  imageExport: { savePrintPng: jest.fn(), loadTavrelIconDataUri: jest.fn() },
}));
jest.mock('../../platform/fileExport', () => ({
  fileExport: { shareTextFile: jest.fn() },
}));

const savePrintPng = jest.mocked(imageExport.savePrintPng);
const loadIcon = jest.mocked(imageExport.loadTavrelIconDataUri);
const shareTextFile = jest.mocked(fileExport.shareTextFile);
const captureShareImage = jest.mocked(captureService.captureShareImage);

const VALUE = 'https://kivora.app/tavrel';
const STYLE: QRStyle = {
  matrixStyle: 'liquid',
  eyeOuterStyle: 'circle',
  eyeInnerStyle: 'diamond',
  paletteId: 'qr-terracotta',
  darkMode: false,
};

function renderCard() {
  render(<ShareableQRCard value={VALUE} styleConfig={STYLE} size={200} shareMessage="Garden" />);
}

/**
 * Resolves once the title is on screen, so a caller that awaits it can press the sheet's buttons
 * at once.
 */
async function openSheet(how: 'longPress' | 'more' = 'longPress') {
  if (how === 'more') fireEvent.press(screen.getByRole('button', { name: SHARE_OPTIONS_LABEL }));
  else fireEvent(screen.getByRole('button', { name: SHARE_CARD_LABEL }), 'longPress');
  return screen.findByText(EXPORT_SHEET.title);
}

// A reset drops recorded calls and one-time answers as well as the default answer, so the defaults
// must be given again here.
beforeEach(() => {
  savePrintPng.mockReset().mockResolvedValue('shared');
  loadIcon.mockReset().mockResolvedValue('data:image/png;base64,AAAA');
  shareTextFile.mockReset().mockResolvedValue('shared');
  // Null stands for "no image", which makes a share fall back to text; the last test relies on it.
  captureShareImage.mockReset().mockResolvedValue(null);
  jest.mocked(shareService.shareText).mockReset().mockResolvedValue('shared');
});

describe('the share card sheet', () => {
  test.each(['longPress', 'more'] as const)(
    '%s offers the share and both print files; a tap does not',
    async (how) => {
      renderCard();
      await openSheet(how);
      for (const label of [EXPORT_SHEET.share, EXPORT_SHEET.png, EXPORT_SHEET.svg]) {
        expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
      }
      fireEvent.press(screen.getByRole('button', { name: EXPORT_SHEET.cancel }));
      await waitFor(() => expect(screen.queryByText(EXPORT_SHEET.title)).toBeNull());
      // Opening and cancelling the sheet must not start a share, whichever way it was opened.
      expect(captureShareImage).not.toHaveBeenCalled();
    },
  );

  test('"Save SVG" hands out the print drawing with the icon once, named after the title', async () => {
    renderCard();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: EXPORT_SHEET.svg }));
    await waitFor(() => expect(shareTextFile).toHaveBeenCalledTimes(1));
    const [file] = shareTextFile.mock.calls[0]!;
    expect(file).toMatchObject({ fileName: 'Garden.svg', mimeType: 'image/svg+xml' });
    // The print size has to stand in the opening svg tag itself, not merely somewhere in the
    // drawing.
    expect(file.text).toMatch(/^<svg [^>]*width="2048" height="2048"/);
    // Splitting on the icon's data gives one part more than its occurrences, so two parts mean it
    // is embedded exactly once.
    expect(file.text.split('data:image/png;base64,AAAA')).toHaveLength(2);
    expect(screen.queryByText(EXPORT_SHEET.title)).toBeNull();
  });

  test('"Save PNG (2048 px)" draws the code afresh at 2048 px', async () => {
    renderCard();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: EXPORT_SHEET.png }));
    // The code's value and style are passed on rather than a captured picture, and
    // captureShareImage is not what makes this file.
    await waitFor(() =>
      expect(savePrintPng).toHaveBeenCalledWith({
        value: VALUE,
        styleConfig: STYLE,
        pixelSize: 2048,
        fileName: 'Garden.png',
      }),
    );
  });

  test('a file that cannot be saved says so; the card is usable again', async () => {
    // Fails one call only; the default answer from beforeEach applies again afterwards.
    savePrintPng.mockRejectedValueOnce(new Error('Sharing is not available on this device.'));
    renderCard();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: EXPORT_SHEET.png }));
    // The user sees the card's own wording, not the text of the error thrown above.
    expect(await screen.findByText('Could not save the PNG image.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Waits for the card's button to be enabled again after the message is closed, so a failure
    // does not leave it locked.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: SHARE_CARD_LABEL })).toBeEnabled(),
    );
  });

  test('"Share image" shares as a tap does', async () => {
    renderCard();
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: EXPORT_SHEET.share }));
    await waitFor(() => expect(captureShareImage).toHaveBeenCalledTimes(1));
    // No image came back, so the title went as text.
    await waitFor(() =>
      expect(shareService.shareText).toHaveBeenCalledWith('Garden', 'Kivora Tavrel'),
    );
  });
});
