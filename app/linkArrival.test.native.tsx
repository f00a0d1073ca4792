// Edits reach exactly the tavrel they were opened for, whatever links arrive in between, and a
// second tap on Continue while the creator leaves opens nothing beneath.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { linkSource } from '../platform/linkSource';
import { buildCanvasTavrelWebUrlFromParts, parseCanvasId } from '../vault/canvas';
import { createMemoryStore, type MemoryStore } from '../vault/keyValueStore';
import { VAULT_STORAGE_KEY } from '../vault/storage';
import App from './App';
import { RETURN_SETTLE_MS } from '../screens/useSettledFocus';
import { navigationRef } from './routes';

const canvasLink = (canvasId: string, title: string) =>
  buildCanvasTavrelWebUrlFromParts({
    canvasId,
    title,
    canvas: { emoji: '🌿', description: `${title} page`, textAlign: 'left' },
  });

const STORED = [
  { id: '3-c', title: 'Lunch menu', canvasId: 'lunch1' },
  { id: '2-b', title: 'Garden map', canvasId: 'garden2' },
  { id: '1-a', title: 'Gate note', canvasId: 'gate3' },
].map(({ id, title, canvasId }) => ({
  id,
  title,
  data: canvasLink(canvasId, title),
  type: 'canvas',
  createdAt: new Date(Number(id[0]) * 1000).toISOString(),
  canvas: { emoji: '🌿', description: `${title} page`, textAlign: 'left' },
}));

let deliver: (link: string) => void = () => undefined;
beforeEach(() => {
  jest.spyOn(linkSource, 'getInitialLink').mockResolvedValue(null);
  jest.spyOn(linkSource, 'addLinkListener').mockImplementation((listener) => {
    deliver = listener;
    return { remove: () => undefined };
  });
});

const lastOf = <T,>(list: T[]): T | undefined => list[list.length - 1];

type StoredElement = (typeof STORED)[number];
const storedOf = (store: MemoryStore) =>
  JSON.parse(store.snapshot()[VAULT_STORAGE_KEY]!) as StoredElement[];

async function startApp() {
  const store = createMemoryStore({ [VAULT_STORAGE_KEY]: JSON.stringify(STORED) });
  render(<App store={store} />);
  expect(await screen.findByText('3 saved tavrels')).toBeOnTheScreen();
  return store;
}

const openLink = (canvasId: string, title: string) =>
  act(async () => deliver(canvasLink(canvasId, title)));

test('Edit from a linked canvas opens a creator with that canvas, not the one holding typed text', async () => {
  const store = await startApp();
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  fireEvent.changeText(await screen.findByLabelText('Link or text'), 'My shopping list: eggs');

  await openLink('lunch1', 'Lunch menu');
  fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
  expect(await screen.findByDisplayValue('Lunch menu')).toBeOnTheScreen();
  expect(screen.queryByDisplayValue('My shopping list: eggs')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  await waitFor(() => expect(screen.queryByDisplayValue('Lunch menu')).toBeNull());
  const stored = storedOf(store);
  expect(stored.map((item) => [item.id, item.type, item.title])).toEqual([
    ['3-c', 'canvas', 'Lunch menu'],
    ['2-b', 'canvas', 'Garden map'],
    ['1-a', 'canvas', 'Gate note'],
  ]);
  // The creator under the detail screen still holds what was typed into it.
  await act(() => new Promise((resolve) => setTimeout(resolve, RETURN_SETTLE_MS + 50)));
  fireEvent.press(lastOf(screen.getAllByRole('button', { name: 'Go back' }))!);
  expect(await screen.findByLabelText('Link or text')).toHaveDisplayValue('My shopping list: eggs');
});

test('a link that arrives while "Delete this Tavrel?" is open closes it, and the delete never runs', async () => {
  const store = await startApp();
  fireEvent.press(screen.getByRole('button', { name: 'Open tavrel Gate note' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
  expect(await screen.findByText('Delete this Tavrel?')).toBeOnTheScreen();

  // A canvas the vault lacks: the scan result opens above the detail screen.
  await openLink('new999', 'Street party');
  expect(await screen.findByText('Scan result')).toBeOnTheScreen();
  expect(screen.queryByText('Delete this Tavrel?')).toBeNull();
  expect(storedOf(store).map((item) => item.title)).toContain('Gate note');

  // Back on the detail screen, the dialog does not come back on its own.
  fireEvent.press(screen.getByRole('button', { name: 'Scan again' }));
  await waitFor(() => expect(screen.queryByText('Scan result')).toBeNull());
  expect(screen.queryByText('Delete this Tavrel?')).toBeNull();
});

test('a second tap on Continue saves nothing more, and the vault beneath ignores taps while it settles', async () => {
  const store = await startApp();
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  fireEvent.changeText(await screen.findByLabelText('Link or text'), 'Gate code 4721');
  const continueButton = screen.getByRole('button', { name: 'Continue' });
  await act(async () => {
    fireEvent.press(continueButton);
    fireEvent.press(continueButton);
  });
  expect(await screen.findByText('4 saved tavrels')).toBeOnTheScreen();
  // The second tap of a double tap lands on the vault's Create as the creator leaves.
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  await act(async () => undefined);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Vault');
  expect(storedOf(store)).toHaveLength(4);

  await act(() => new Promise((resolve) => setTimeout(resolve, RETURN_SETTLE_MS + 50)));
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('CreatorContent'));
});

// Steps a user can take in any order; one that does not apply to the screen in front is skipped.
// All stacked screens stay drawn in the test renderer: the last match of a query is the one on
// the screen in front.
type Step =
  | { kind: 'link' | 'open'; index: number }
  | { kind: 'create' | 'edit' | 'rename' | 'continue' | 'delete' | 'confirm' | 'back' };

const simple = (kind: Exclude<Step['kind'], 'link' | 'open'>, weight: number) => ({
  arbitrary: fc.constant({ kind }),
  weight,
});
// Index 3 links to a canvas the vault lacks, which opens a scan result.
const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('link' as const), index: fc.nat(3) }), weight: 4 },
  { arbitrary: fc.record({ kind: fc.constant('open' as const), index: fc.nat(2) }), weight: 1 },
  simple('create', 2),
  simple('edit', 3),
  simple('rename', 1),
  simple('continue', 3),
  simple('delete', 2),
  simple('confirm', 2),
  simple('back', 1),
);

const waitForSettle = () => act(() => new Promise((resolve) => setTimeout(resolve, 650)));

test('no sequence of edits, links and dialogs changes a tavrel other than the one being edited', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 2, maxLength: 10 }), async (steps) => {
      const store = await startApp();
      const expected = new Map(STORED.map((item) => [item.id, item.title]));
      // The tavrel each editor entry was opened for, by route key.
      const editorFor = new Map<string, string>();
      let typed = 0;
      const top = () => navigationRef.getCurrentRoute();
      for (const next of steps) {
        const route = top();
        const detailId =
          route?.name === 'TavrelDetail' ? (route.params as { id: string }).id : undefined;
        if (next.kind === 'link') {
          const item = STORED[next.index];
          if (item) await openLink(parseCanvasId(item.data)!, item.title);
          else await openLink('new999', 'Street party');
        } else if (next.kind === 'open' && route?.name === 'Vault') {
          const title = expected.get(STORED[next.index]!.id);
          const card = lastOf(screen.queryAllByRole('button', { name: `Open tavrel ${title}` }));
          if (card) fireEvent.press(card);
        } else if (next.kind === 'create' && route?.name === 'Vault') {
          fireEvent.press(lastOf(screen.getAllByRole('button', { name: 'Create' }))!);
          typed += 1;
          const field = lastOf(await screen.findAllByLabelText('Link or text'))!;
          fireEvent.changeText(field, `Typed ${typed}`);
        } else if (next.kind === 'edit' && detailId !== undefined) {
          fireEvent.press(lastOf(screen.getAllByRole('button', { name: 'Edit' }))!);
          await act(async () => undefined);
          // The detail ignores a tap while a screen above it still leaves.
          if (top()!.key !== route!.key) editorFor.set(top()!.key, detailId);
        } else if (next.kind === 'rename' && editorFor.has(route?.key ?? '')) {
          typed += 1;
          fireEvent.changeText(
            lastOf(screen.getAllByLabelText('Canvas title'))!,
            `Renamed ${typed}`,
          );
        } else if (next.kind === 'continue' && editorFor.has(route?.key ?? '')) {
          const title = (
            lastOf(screen.getAllByLabelText('Canvas title'))!.props.value as string
          ).trim();
          const id = editorFor.get(route!.key)!;
          await act(async () => {
            fireEvent.press(lastOf(screen.getAllByRole('button', { name: 'Continue' }))!);
          });
          await waitForSettle();
          if (title !== '') expected.set(id, title);
        } else if (
          next.kind === 'delete' &&
          detailId !== undefined &&
          screen.queryByText('Delete this Tavrel?') === null
        ) {
          fireEvent.press(lastOf(screen.getAllByRole('button', { name: 'Delete' }))!);
        } else if (next.kind === 'confirm') {
          // On Android a dialog is a window above the whole stack: whatever dialog is drawn,
          // even on a covered screen, is in front, and the user may press its Delete.
          const hidden = { includeHiddenElements: true };
          if (screen.queryByText('Delete this Tavrel?', hidden) === null) continue;
          const card = lastOf(screen.getAllByTestId('dialog.card', hidden))!;
          const button = within(card).getByRole('button', { name: 'Delete', ...hidden });
          await act(async () => fireEvent.press(button));
          await waitForSettle();
          if (detailId !== undefined) expected.delete(detailId);
        } else if (next.kind === 'back' && route?.name !== 'Vault') {
          const back = lastOf(screen.queryAllByRole('button', { name: 'Go back' }));
          if (back) fireEvent.press(back);
          await waitForSettle();
        }
        await act(async () => undefined);
        const stored = storedOf(store);
        expect(new Map(stored.map((item) => [item.id, item.title]))).toEqual(expected);
        expect(stored.every((item) => item.type === 'canvas')).toBe(true);
      }
      screen.unmount();
    }),
    {
      numRuns: 40,
      // The two faults found by hand, then an Edit tapped while a scan result still leaves,
      // tried first on every run.
      examples: [
        [
          [
            { kind: 'link', index: 0 },
            { kind: 'delete' },
            { kind: 'link', index: 3 },
            { kind: 'confirm' },
          ],
        ],
        [[{ kind: 'create' }, { kind: 'link', index: 0 }, { kind: 'edit' }, { kind: 'continue' }]],
        [
          [
            { kind: 'open', index: 0 },
            { kind: 'link', index: 3 },
            { kind: 'link', index: 0 },
            { kind: 'edit' },
            { kind: 'continue' },
            { kind: 'create' },
          ],
        ],
      ],
    },
  );
}, 240_000);
