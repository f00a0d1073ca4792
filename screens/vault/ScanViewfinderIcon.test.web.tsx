/*
 * Renders the icon with React DOM into a detached element and watches console.error, because React
 * logs an attribute it cannot map and does not throw.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { ScanViewfinderIcon } from './ScanViewfinderIcon';

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe('ScanViewfinderIcon in the browser', () => {
  test('draws four brackets and hands the DOM no unknown attribute', () => {
    // Without this flag React logs its own error about act(), and the check on console.error would
    // fail for the wrong reason.
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.createElement('div');
    const root = createRoot(container);
    act(() => root.render(<ScanViewfinderIcon />));
    // One path for each quarter turn of the same bracket.
    expect(container.querySelectorAll('path')).toHaveLength(4);
    // React reports a prop it cannot map to the DOM ("Received `false` for a non-boolean attribute").
    expect(consoleError).not.toHaveBeenCalled();
    act(() => root.unmount());
    consoleError.mockRestore();
  });
});
