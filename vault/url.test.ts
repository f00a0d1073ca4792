/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { parseAbsoluteUrl } from './url';

describe('parseAbsoluteUrl', () => {
  test('gives the parts of an absolute link, with scheme and host in lower case', () => {
    // The user name keeps its capital while scheme and host lose theirs, "/a/../b" collapses to
    // "/b", and 8443 stays because it is not the https default.
    expect(parseAbsoluteUrl('HTTPS://User:pw@Example.COM:8443/a/../b?q=1#frag')).toEqual({
      href: 'https://User:pw@example.com:8443/b?q=1#frag',
      origin: 'https://example.com:8443',
      protocol: 'https:',
      username: 'User',
      password: 'pw',
      host: 'example.com:8443',
      hostname: 'example.com',
      port: '8443',
      pathname: '/b',
      search: '?q=1',
      hash: '#frag',
    });
  });

  test.each([
    // Cyrillic "а", "р", "ӏ" look like Latin letters; the parser must expose the punycode.
    ['https://аррӏе.com/', 'xn--80ak6aa92e.com'],
    ['http://ЕXAMPLE.com', 'xn--xample-2of.com'],
    ['https://münchen.de', 'xn--mnchen-3ya.de'],
    ['https://EXAMPLE.com.', 'example.com.'],
  ])('turns the host of %s into %s', (text, hostname) => {
    // If parsing fails, the optional chain yields undefined and the comparison reports it, instead
    // of a TypeError hiding the cause.
    expect(parseAbsoluteUrl(text)?.hostname).toBe(hostname);
  });

  test('leaves out the default port from host and origin', () => {
    const url = parseAbsoluteUrl('https://kivora.app:443/tavrel/v1');
    expect(url?.origin).toBe('https://kivora.app');
    expect(url?.port).toBe('');
  });

  // Without a base, relative texts cannot resolve. The other rows break the host: a space, nothing
  // at all, an unclosed IPv6 bracket, bad punycode, a NUL, and a lone surrogate that becomes
  // U+FFFD.
  test.each([
    '',
    'example.com',
    '/relative/path',
    'https://exa mple.com',
    'https://',
    'http://[::1',
    'https://xn--a.com',
    'https://a\u0000b.com',
    'https://\ud800.com',
  ])('gives null for %j', (text) => {
    expect(parseAbsoluteUrl(text)).toBeNull();
  });

  // The typeof guard has to answer before any text work starts; the cast below gets these values
  // past the compiler.
  test.each([null, undefined, 42, {}, ['https://example.com'], Symbol('x')])(
    'gives null for the non-text %p',
    (value) => {
      expect(parseAbsoluteUrl(value as unknown as string)).toBeNull();
    },
  );

  test('gives the opaque origin "null" for schemes without one', () => {
    // This is the text "null", the serialised form of an opaque origin, not the null that means a
    // failed parse.
    expect(parseAbsoluteUrl('mailto:someone@example.com')?.origin).toBe('null');
  });
});

describe("parseAbsoluteUrl agrees with Node's WHATWG parser", () => {
  // Single UTF-16 units include lone surrogates, so these strings reach the replacement step in
  // toWellFormed.
  const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
  const piece = fc.oneof(
    fc.string({ unit: codeUnit, maxLength: 8 }),
    fc.string({ unit: 'binary', maxLength: 8 }),
    fc.constantFrom(
      '#',
      '?',
      '/',
      '\\',
      ':',
      '@',
      '%',
      '%4',
      '%41',
      ' ',
      '\t',
      '\n',
      '"',
      '<',
      '`',
      '..',
    ),
  );
  // Hosts stay ASCII: Node's ICU and whatwg-url follow different Unicode versions for IDNA.
  // Opaque paths (mailto:) are left out: a newer URL Standard keeps their trailing spaces.
  const text = fc
    .tuple(
      fc.constantFrom('', ' ', '\u0001', 'HTTPS://', 'http://', 'https:', 'file:///'),
      fc.oneof(fc.domain(), fc.constantFrom('KIVORA.app', 'xn--mnchen-3ya.de', '[::1]', '1.2.3.4')),
      fc.constantFrom('', ':443', ':80', ':8080', ':x'),
      fc.constantFrom('', '/', '?', '#', '\\'),
      fc.array(piece, { maxLength: 6 }),
    )
    .map(([scheme, host, port, separator, rest]) => {
      // The tail is dropped when there is no separator, since it would otherwise run into the host
      // or port and break the ASCII limit above.
      const tail = rest.join('');
      return scheme + host + port + (separator === '' ? '' : separator + tail);
    });

  // The reference result: null where Node rejects the text, otherwise the same eleven fields
  // parseAbsoluteUrl gives.
  function nodeParse(input: string) {
    if (!URL.canParse(input)) return null;
    const {
      href,
      origin,
      protocol,
      username,
      password,
      host,
      hostname,
      port,
      pathname,
      search,
      hash,
    } = new URL(input);
    // A plain object is needed because a URL exposes its parts through prototype getters, which
    // toEqual would not compare as own fields.
    return {
      href,
      origin,
      protocol,
      username,
      password,
      host,
      hostname,
      port,
      pathname,
      search,
      hash,
    };
  }

  test('on links with any path, query and fragment text', () => {
    fc.assert(
      fc.property(text, (input) => {
        // The standard now percent-encodes "^" in a path and a space that ends an opaque path
        // before a query or fragment; Node 20's parser predates both.
        fc.pre(!(URL.canParse(input) && /[\^ ]/.test(new URL(input).pathname)));
        // Rejected links are compared too: a text without a scheme must give null on both sides.
        expect(parseAbsoluteUrl(input)).toEqual(nodeParse(input));
      }),
      { numRuns: 500 },
    );
  });
});
