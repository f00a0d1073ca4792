// Size of the print SVG at version 40 against the screen serializer, for each module pattern, at
// the 2048 px of the print files and with the centre icon embedded.
import { computeQrLayout } from '../qr/layout';
import { layoutToPrintSvg } from '../qr/printSvg';
import { layoutToSvg } from '../qr/svg';
import { readTavrelIconDataUri } from '../qr/testing/nodeIcon';
import { MATRIX_STYLES } from '../vault/style';

const PRINT_SIZE = 2048;
// 1,270 characters of text fill version 40 at level H.
const VERSION_40_TEXT = 'Print me sharp, scan me anywhere. '.repeat(38).slice(0, 1270);
const SHARE_GOAL = 1 / 5;

const kb = (length: number) => `${(length / 1024).toFixed(0).padStart(6)} KB`;

export function printPrintSvgSizes(): void {
  const iconDataUri = readTavrelIconDataUri();
  console.log(`\nPrint SVG at version 40, ${PRINT_SIZE} px, icon embedded, against layoutToSvg`);
  for (const matrixStyle of MATRIX_STYLES) {
    const result = computeQrLayout({
      value: VERSION_40_TEXT,
      size: PRINT_SIZE,
      styleConfig: { matrixStyle, eyeOuterStyle: 'squircle', eyeInnerStyle: 'squircle' },
    });
    if (result.status !== 'ready' || result.layout.matrixSize !== 177) {
      throw new Error('expected a version 40 layout');
    }
    const print = layoutToPrintSvg(result.layout, { iconDataUri }).length;
    const screen = layoutToSvg(result.layout, { iconDataUri }).length;
    const share = print / screen;
    console.log(
      `  ${matrixStyle.padEnd(16)} print ${kb(print)}   layoutToSvg ${kb(screen)}   ` +
        `share ${(share * 100).toFixed(1).padStart(4)} %  (goal ≤ 20 %: ${share <= SHARE_GOAL ? 'met' : 'MISSED'})`,
    );
  }
}
