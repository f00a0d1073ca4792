// Test-only: one small query surface over both jest projects. On Android the components render
// through React Native Testing Library; on the web they render with react-dom into jsdom, because
// react-native-web produces DOM elements (class-based styles, portals for Modal) that the testing
// library's host queries cannot see. Both paths fire real events (press, Escape for back).
import type * as Rntl from '@testing-library/react-native';
import { act, type ReactElement, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type StyleKey =
  | 'backgroundColor'
  | 'opacity'
  | 'minWidth'
  | 'minHeight'
  | 'alignSelf'
  | 'paddingTop'
  | 'paddingLeft'
  | 'paddingRight';

export type UiNode = {
  press(): void;
  // Colours as "r,g,b,a", lengths as numbers, opacity as a number (1 when unset).
  style(key: StyleKey): string | number | undefined;
  hasSpinner(): boolean;
  hasText(text: string): boolean;
  // Every drawn text inside, in order, empty ones included.
  texts(): string[];
};

export type UiScreen = {
  // Any control pressed by name: a button, or a choice drawn as a tab or a radio.
  getButton(name: string): UiNode;
  queryButton(name: string): UiNode | null;
  getByTestId(id: string): UiNode;
  queryByTestId(id: string): UiNode | null;
  hasText(text: string): boolean;
  hasHeader(text: string): boolean;
  requestClose(): void;
  rerender(ui: ReactElement): void;
  runTimers(): void;
};

// The renderer's element, as far as these helpers read it (react-test-renderer ships no types).
type NativeElement = {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: NativeElement) => boolean): NativeElement[];
};

type DomRoot = { render(node: ReactNode): void; unmount(): void };
type ReactDomClient = { createRoot(container: Element): DomRoot };

export const isWebProject = Platform.OS === 'web';

// Loaded only for Android: on jsdom its automatic clean-up waits on timers that never fire.
const rntl: typeof Rntl | null = isWebProject
  ? null
  : jest.requireActual<typeof Rntl>('@testing-library/react-native');

function nativeLibrary(): typeof Rntl {
  if (!rntl) throw new Error('The testing library is only loaded for native projects');
  return rntl;
}

if (isWebProject) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
}

export function normaliseColor(value: string): string {
  const text = value.trim().toLowerCase();
  if (text === 'transparent') return '0,0,0,0';
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(text);
  if (hex?.[1]) {
    const rgb = [0, 2, 4].map((i) => parseInt(hex[1]!.slice(i, i + 2), 16));
    const alpha = hex[2] ? parseInt(hex[2], 16) / 255 : 1;
    return [...rgb, Number(alpha.toFixed(3))].join(',');
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text);
  if (fn?.[1]) {
    const parts = fn[1].split(',').map((part) => Number(part.trim()));
    if (parts.length === 3) parts.push(1);
    return parts.join(',');
  }
  return text;
}

function normaliseStyleValue(key: StyleKey, value: unknown): string | number | undefined {
  if (key === 'opacity') {
    return value === undefined || value === '' ? 1 : Number(value);
  }
  if (value === undefined || value === '' || value === null) return undefined;
  if (key === 'backgroundColor') return normaliseColor(String(value));
  if (key === 'alignSelf') return String(value);
  if (typeof value === 'number') return value;
  const px = /^(-?[\d.]+)px$/.exec(String(value));
  return px?.[1] ? Number(px[1]) : String(value);
}

// ---- Android: React Native Testing Library ----

function nativeNode(element: NativeElement): UiNode {
  const { fireEvent, within } = nativeLibrary();
  return {
    press: () => fireEvent.press(element),
    style: (key) => {
      const flat = (StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ??
        {}) as Record<string, unknown>;
      const value =
        key === 'paddingLeft' || key === 'paddingRight'
          ? (flat[key] ?? flat.paddingHorizontal ?? flat.padding)
          : key === 'paddingTop'
            ? (flat[key] ?? flat.paddingVertical ?? flat.padding)
            : flat[key];
      return normaliseStyleValue(key, value);
    },
    hasSpinner: () => element.findAll((node) => node.type === 'ActivityIndicator').length > 0,
    hasText: (text) => within(element).queryAllByText(text).length > 0,
    texts: () =>
      element
        .findAll((node) => node.type === 'Text')
        .map((node) => [node.props.children].flat().join('')),
  };
}

const PRESSABLE_ROLES = /^(button|tab|radio)$/;

function renderNative(ui: ReactElement): UiScreen {
  const { act: nativeAct, render } = nativeLibrary();
  const view = render(ui);
  const queryButton = (name: string) => {
    const found = view.queryByRole(PRESSABLE_ROLES, { name });
    return found ? nativeNode(found) : null;
  };
  return {
    getButton: (name) => nativeNode(view.getByRole(PRESSABLE_ROLES, { name })),
    queryButton,
    getByTestId: (id) => nativeNode(view.getByTestId(id)),
    queryByTestId: (id) => {
      const found = view.queryByTestId(id);
      return found ? nativeNode(found) : null;
    },
    hasText: (text) => view.queryAllByText(text).length > 0,
    hasHeader: (text) => view.queryByRole('header', { name: text }) !== null,
    requestClose: () => {
      const modal = view.UNSAFE_getByType(Modal);
      nativeAct(() => modal.props.onRequestClose?.());
    },
    rerender: (next) => view.rerender(next),
    runTimers: () => nativeAct(() => jest.runAllTimers()),
  };
}

// ---- Web: react-dom into jsdom ----

const mountedRoots: { root: DomRoot; container: HTMLElement }[] = [];

function domNode(element: HTMLElement): UiNode {
  return {
    press: () => act(() => element.click()),
    style: (key) => {
      const computed = window.getComputedStyle(element) as unknown as Record<string, string>;
      const value = element.style.getPropertyValue(toCssName(key)) || computed[key];
      return normaliseStyleValue(key, value);
    },
    hasSpinner: () => element.querySelector('[role="progressbar"]') !== null,
    hasText: (text) => hasDomText(element, text),
    texts: () =>
      Array.from(element.querySelectorAll(WEB_TEXT_SELECTOR)).map((el) => el.textContent ?? ''),
  };
}

// react-native-web marks each Text element with this class prefix.
const WEB_TEXT_SELECTOR = '[class*="css-text-"]';

function toCssName(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function hasDomText(scope: ParentNode, text: string): boolean {
  // react-native-web draws every Text as an element whose own text nodes hold the string.
  return Array.from(scope.querySelectorAll('*')).some((el) =>
    Array.from(el.childNodes).some((child) => child.nodeType === 3 && child.textContent === text),
  );
}

function findDomButton(name: string): HTMLElement | null {
  const buttons = Array.from(
    document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], [role="radio"]'),
  );
  return buttons.find((el) => el.getAttribute('aria-label') === name) ?? null;
}

function renderWeb(ui: ReactElement): UiScreen {
  const { createRoot } = jest.requireActual<ReactDomClient>('react-dom/client');
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  mountedRoots.push({ root, container });
  act(() => root.render(ui));
  const queryByTestId = (id: string) => {
    const found = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return found ? domNode(found) : null;
  };
  return {
    getButton: (name) => {
      const found = findDomButton(name);
      if (!found) throw new Error(`No button named "${name}"`);
      return domNode(found);
    },
    queryButton: (name) => {
      const found = findDomButton(name);
      return found ? domNode(found) : null;
    },
    getByTestId: (id) => {
      const found = queryByTestId(id);
      if (!found) throw new Error(`No element with testID "${id}"`);
      return found;
    },
    queryByTestId,
    hasText: (text) => hasDomText(document.body, text),
    hasHeader: (text) =>
      Array.from(document.querySelectorAll('[role="heading"]')).some(
        (el) => el.textContent === text,
      ),
    // react-native-web's Modal turns Escape into its close request, the browser's "back".
    requestClose: () =>
      act(() => {
        document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
      }),
    rerender: (next) => act(() => root.render(next)),
    runTimers: () => act(() => jest.runAllTimers()),
  };
}

if (isWebProject) {
  afterEach(() => {
    for (const { root, container } of mountedRoots.splice(0)) {
      act(() => root.unmount());
      container.remove();
    }
  });
}

export function renderUi(ui: ReactElement): UiScreen {
  return isWebProject ? renderWeb(ui) : renderNative(ui);
}
