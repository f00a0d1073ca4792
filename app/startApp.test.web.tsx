/*
 * Renders a component that throws inside ErrorBoundary, under a root from createAppRoot, and
 * counts the console.error calls with `__DEV__` off and on. The flag, the console spy and the page
 * body are shared by the cases, so afterEach puts them back between runs.
 */
import { act } from 'react';

import { createAppRoot } from './startApp.web';
import { ErrorBoundary } from './ErrorBoundary';

declare const globalThis: { __DEV__: boolean; IS_REACT_ACT_ENVIRONMENT?: boolean };

function Broken(): never {
  throw new Error('The canvas page could not be drawn.');
}

describe('the web root', () => {
  const wasDev = globalThis.__DEV__;
  const consoleError = jest.spyOn(console, 'error');
  beforeAll(() => (globalThis.IS_REACT_ACT_ENVIRONMENT = true));
  afterEach(() => {
    globalThis.__DEV__ = wasDev;
    consoleError.mockReset();
    document.body.innerHTML = '';
  });

  // React's own default handler would log the caught failure in every build.
  test.each([
    ['a release build logs nothing', false, 0],
    ['a development build logs the failure', true, 1],
  ])('%s when the error screen catches a failure', async (_name, isDev, logged) => {
    globalThis.__DEV__ = isDev;
    // The empty implementation keeps the expected failure out of the test output while the spy
    // still counts it.
    consoleError.mockImplementation(() => undefined);
    const container = document.body.appendChild(document.createElement('div'));
    const root = createAppRoot(container);
    await act(async () =>
      root.render(
        <ErrorBoundary>
          <Broken />
        </ErrorBoundary>,
      ),
    );
    // Without these two text checks, the case that expects 0 calls would also pass if nothing had
    // been thrown or drawn.
    expect(container.textContent).toContain('Something went wrong');
    expect(container.textContent).toContain('The canvas page could not be drawn.');
    expect(consoleError).toHaveBeenCalledTimes(logged);
    act(() => root.unmount());
  });
});
