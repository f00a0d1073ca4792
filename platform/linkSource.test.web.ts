/*
 * These tests pin down how the browser build turns the page's own address into links. Loading the
 * module afresh at a chosen address shows that the launch link is fixed at load, while later links
 * follow changes of the fragment. A table of addresses then checks the rewriting itself, including
 * those that must come back untouched.
 */
import { asViewerLink } from './linkSource.web';
import type { LinkSourceService } from './linkSource.types';

// The page's address as it loads, before anything else on the page can change it.
function loadAt(path: string): LinkSourceService {
  // replaceState changes the address without a reload and without a hashchange event, so no
  // listener sees this step.
  window.history.replaceState(null, '', path);
  let service: LinkSourceService | undefined;
  // A fresh module registry makes the modules run again, so the address they read at load is the
  // one just set.
  jest.isolateModules(() => {
    service = jest.requireActual<{ linkSource: LinkSourceService }>('./linkSource').linkSource;
  });
  return service!;
}

/**
 * Create this promise before setting the hash and await it after: the browser sends hashchange
 * later, not during the assignment.
 */
const nextHashChange = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('hashchange', () => resolve(), { once: true }),
  );

describe('linkSource in the browser', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  test('the launch link is the address the page was opened at, read once', async () => {
    const source = loadAt('/tavrel/v1#eyJpZCI6ImEifQ');
    // The navigation container rewrites the address for its own routes.
    window.history.replaceState(null, '', '/Vault');

    await expect(source.getInitialLink()).resolves.toBe(
      'https://kivora.app/tavrel/v1#eyJpZCI6ImEifQ',
    );
    await expect(source.getInitialLink()).resolves.toBe(
      'https://kivora.app/tavrel/v1#eyJpZCI6ImEifQ',
    );
  });

  test('later links come from changes of the fragment, until the listener is removed', async () => {
    const source = loadAt('/tavrel/v1#first');
    const received: string[] = [];
    const subscription = source.addLinkListener((link) => received.push(link));

    let changed = nextHashChange();
    window.location.hash = 'second';
    await changed;
    expect(received).toEqual(['https://kivora.app/tavrel/v1#second']);

    subscription.remove();
    // Waiting for the event proves it was sent, so the unchanged list means the listener is gone
    // rather than not yet called.
    changed = nextHashChange();
    window.location.hash = 'third';
    await changed;
    expect(received).toEqual(['https://kivora.app/tavrel/v1#second']);
  });
});

describe('asViewerLink', () => {
  test.each([
    [
      'http://127.0.0.1:4000/tavrel/v1#eyJpZCI6ImEifQ',
      'https://kivora.app/tavrel/v1#eyJpZCI6ImEifQ',
    ],
    ['https://kivora.app/tavrel/v1', 'https://kivora.app/tavrel/v1'],
    ['http://localhost:8081/', 'http://localhost:8081/'],
    // Paths that go on after the viewer path are the viewer too, a trailing slash above all.
    ['http://localhost:8081/tavrel/v1/#abc', 'https://kivora.app/tavrel/v1#abc'],
    ['http://localhost:8081/tavrel/v1/extra#x', 'https://kivora.app/tavrel/v1#x'],
    ['http://localhost:8081/tavrel/#abc', 'http://localhost:8081/tavrel/#abc'],
    ['kivoratavrel://canvas/abc', 'kivoratavrel://canvas/abc'],
  ])('%s reads as %s', (address, link) => {
    // For "/tavrel/v1/extra#x" the path begins with the viewer path, so only "#x" is kept;
    // "/tavrel/" lacks "v1" and the address returns whole.
    expect(asViewerLink(address)).toBe(link);
  });

  test('no address is no link', () => {
    expect(asViewerLink(null)).toBeNull();
    expect(asViewerLink('')).toBeNull();
  });
});
