/*
 * Renders the overlay into a real DOM container with react-dom and checks the SVG elements and
 * attributes that come out.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { ScannerOverlay } from './ScannerOverlay';

// Tells React that act is in use here; without the flag it warns on each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('ScannerOverlay in the browser', () => {
  test('draws the grain live with the fractal-noise filter, through the window mask', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    act(() => root.render(<ScannerOverlay />));
    expect(container.querySelector('mask#scanOutsideMask')).not.toBeNull();
    const turbulence = container.querySelector('filter#scannerGrain feTurbulence');
    expect(turbulence?.getAttribute('type')).toBe('fractalNoise');
    expect(turbulence?.getAttribute('baseFrequency')).toBe('0.78');
    expect(turbulence?.getAttribute('numOctaves')).toBe('4');
    expect(turbulence?.getAttribute('seed')).toBe('8');
    // Climbs from the element that carries the noise to a masked ancestor: without one, the grain
    // would cover the clear window too.
    const grained = container.querySelector('[filter="url(#scannerGrain)"]');
    expect(grained?.closest('[mask="url(#scanOutsideMask)"]')).not.toBeNull();
    act(() => root.unmount());
    container.remove();
  });
});
