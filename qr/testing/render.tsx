// Test-only: renders with react-test-renderer in both jest projects and reads the composite tree
// (react-native-svg elements, Image, Text), which is the same whether the host is native or web.
import { act, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type TestNode = {
  type: unknown;
  props: Record<string, unknown>;
  children: (TestNode | string)[];
  findAll(predicate: (node: TestNode) => boolean, options?: { deep: boolean }): TestNode[];
  findAllByType(type: unknown): TestNode[];
};

type Renderer = {
  root: TestNode;
  update(element: ReactElement): void;
  unmount(): void;
};

type TestRendererModule = { create(element: ReactElement): Renderer };

const TestRenderer = jest.requireActual<TestRendererModule>('react-test-renderer');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export function renderTree(element: ReactElement): Renderer {
  let renderer: Renderer | undefined;
  act(() => {
    renderer = TestRenderer.create(element);
  });
  return renderer as Renderer;
}

export function rerenderTree(renderer: Renderer, element: ReactElement): void {
  act(() => renderer.update(element));
}

// The outermost element carrying this test id (a composite, before any host element).
export function byTestId(root: TestNode, testID: string): TestNode | undefined {
  return root.findAll((node) => node.props.testID === testID)[0];
}

export function flatStyle(node: TestNode): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {}) as Record<
    string,
    unknown
  >;
}

// Opacity of an Animated.View, whether it holds a number or an animated level.
export function opacityOf(node: TestNode): number {
  const opacity = flatStyle(node).opacity as number | { __getValue(): number } | undefined;
  if (opacity === undefined) return 1;
  return typeof opacity === 'number' ? opacity : opacity.__getValue();
}

export function textsOf(node: TestNode): string[] {
  const texts: string[] = [];
  const walk = (current: TestNode | string) => {
    if (typeof current === 'string') texts.push(current);
    else current.children.forEach(walk);
  };
  walk(node);
  return texts;
}
