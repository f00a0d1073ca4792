import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { normaliseColor } from '../../ui/uiTestHarness';
import { ACTION_GREEN } from '../../ui/theme';
import { createMemoryStore } from '../../vault/keyValueStore';
import { QRVaultProvider } from '../../vault/QRVaultProvider';
import { CreatorContentScreen } from './CreatorContentScreen';

// The stack's own frame measuring needs a ResizeObserver, which jsdom lacks; these checks are of
// the browser's text fields and pager, so the screen gets its props directly. The native suite
// runs the flows through a real stack.
const props = {
  navigation: { goBack: jest.fn(), navigate: jest.fn() },
  route: { key: 'creator', name: 'CreatorContent', params: undefined },
} as unknown as ScreenProps<'CreatorContent'>;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: give the window the size of a phone, as the browser would report it.
beforeAll(() => {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { value: 412, configurable: true });
  Object.defineProperty(root, 'clientHeight', { value: 892, configurable: true });
  window.dispatchEvent(new Event('resize'));
});

let root: Root;
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
  jest.useRealTimers();
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const tab = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find(
    (el) => el.getAttribute('aria-label') === name,
  );

async function openCreator() {
  root = createRoot(document.body.appendChild(document.createElement('div')));
  await act(async () =>
    root.render(
      <SafeAreaProvider>
        <QRVaultProvider store={createMemoryStore()}>
          <CreatorContentScreen {...props} />
        </QRVaultProvider>
      </SafeAreaProvider>,
    ),
  );
  for (let tries = 0; tries < 20 && !byTestId('creator.screen'); tries += 1) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

test('the name\'s return key "next" moves the focus to "Link or text"', async () => {
  await openCreator();
  const name = byTestId('creator.name')!;
  act(() => name.focus());
  act(() => {
    name.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  expect(document.activeElement).toBe(byTestId('creator.content'));
});

// The browser's pager fires only scroll events: the mode follows where they stop.
test('the mode follows the pager once its scrolling comes to rest', async () => {
  await openCreator();
  jest.useFakeTimers();
  const pager = byTestId('creator.pager')!;
  const scrollTo = (x: number) => {
    pager.scrollLeft = x;
    act(() => {
      pager.dispatchEvent(new Event('scroll'));
    });
  };
  // jsdom does not scroll: move at once where the screen asks, as a browser would in the end.
  pager.scroll = ((options: ScrollToOptions) => scrollTo(options.left ?? 0)) as Element['scroll'];
  // The selected segment is the green one.
  const isCanvasSelected = () =>
    normaliseColor(window.getComputedStyle(tab('Canvas')!).backgroundColor) ===
    normaliseColor(ACTION_GREEN);
  const width = 412;

  scrollTo(width * 0.3);
  scrollTo(width * 0.8);
  act(() => jest.advanceTimersByTime(50));
  expect(isCanvasSelected()).toBe(false);
  scrollTo(width);
  act(() => jest.advanceTimersByTime(400));
  expect(isCanvasSelected()).toBe(true);

  scrollTo(width * 0.2);
  scrollTo(0);
  act(() => jest.advanceTimersByTime(400));
  expect(isCanvasSelected()).toBe(false);

  // Left between pages (a focus cut its motion short), it returns to the page it showed...
  scrollTo(width * 0.4);
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.advanceTimersByTime(400));
  expect(pager.scrollLeft).toBe(0);
  expect(isCanvasSelected()).toBe(false);

  // ...or goes on to the page that holds the focus.
  act(() => byTestId('canvas.title')!.focus());
  scrollTo(width * 0.3);
  act(() => jest.runOnlyPendingTimers());
  act(() => jest.advanceTimersByTime(400));
  expect(pager.scrollLeft).toBe(width);
  expect(isCanvasSelected()).toBe(true);
  expect(document.activeElement).toBe(byTestId('canvas.title'));
});
