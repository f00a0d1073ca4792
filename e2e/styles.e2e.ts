/*
 * Fills a vault with each pairing of a pattern and an outer eye shape, plus one dark card, and
 * takes a picture of it. Patterns give the rows and eyes the columns. Four by five makes 20, and
 * the dark card brings the count to the 21 that the page must report.
 */
import { test } from 'node:test';

import { flow, startAppServer, storedTavrel } from './harness';

startAppServer();

const PATTERNS = ['dots', 'liquid', 'rounded-dashes', 'classic-squares'] as const;
const EYES = ['square', 'squircle', 'circle', 'diamond', 'star'] as const;
const PALETTES = ['qr-forest', 'qr-terracotta', 'qr-slate', 'qr-dusty-rose', 'qr-pitch-black'];

test('every pattern and eye shape draws in the vault, a dark style on its own colour', async () => {
  // The inner eye is shifted by row + 1, which runs from 1 to 4, so it never equals the outer one:
  // row 3, column 4 gives 8 % 5 = 3, a diamond inside a star.
  const vault = [
    storedTavrel({
      title: 'Dark slate',
      style: {
        matrixStyle: 'liquid',
        eyeOuterStyle: 'circle',
        eyeInnerStyle: 'star',
        paletteId: 'qr-slate',
        darkMode: true,
      },
    }),
    ...PATTERNS.flatMap((matrixStyle, row) =>
      EYES.map((eye, column) =>
        storedTavrel({
          title: `${matrixStyle} · ${eye}`,
          data: `https://kivora.app/${matrixStyle}/${eye}`,
          style: {
            matrixStyle,
            eyeOuterStyle: eye,
            eyeInnerStyle: EYES[(column + row + 1) % EYES.length],
            paletteId: PALETTES[column],
          },
        }),
      ),
    ),
  ];
  await flow(
    'styles',
    { vault, viewport: { width: 412, height: 2400 } },
    async ({ page, snap }) => {
      await page.getByText('21 saved tavrels').waitFor();
      await page.getByRole('button', { name: 'Open tavrel liquid · diamond' }).waitFor();
      // Each card shows its placeholder until its code has been drawn, a few a frame.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="qr.drawing"]').length >= 12,
      );
      await snap('styles');
    },
  );
});
