/**
 * @jest-environment node
 */
import { readLinkWarnings } from './linkWarnings';

const foreign = (host: string) =>
  `This address uses letters from another alphabet: ${host}. Look-alike letters can imitate a known site.`;
const hidden = (host: string) =>
  `This link hides where it goes: it opens ${host}, not the text before "@".`;
const NUMERIC = 'This link goes to a numeric address, not a named site.';
const port = (value: string) => `This link uses the unusual port ${value}.`;

describe('readLinkWarnings', () => {
  test.each([
    // Cyrillic "а" (U+0430) inside a Latin name.
    ['https://p\u0430ypal.com/signin', [foreign('p\u0430ypal.com')]],
    // Every letter Cyrillic: "а", "р", "р", "ӏ", "е".
    [
      'https://\u0430\u0440\u0440\u04cf\u0435.com/',
      [foreign('\u0430\u0440\u0440\u04cf\u0435.com')],
    ],
    // Typed already in punycode, on a sub-domain, behind www.
    ['https://www.login.xn--pypal-4ve.com', [foreign('login.p\u0430ypal.com')]],
    ['https://bank.example@evil.example/', [hidden('evil.example')]],
    ['https://bank.example:secret@www.evil.example/login', [hidden('evil.example')]],
    ['http://192.168.0.1/', [NUMERIC]],
    // One number in hex is the same address; the parser writes it out.
    ['http://0xC0A80001/admin', [NUMERIC]],
    ['http://[::1]:8080/', [NUMERIC, port('8080')]],
    ['https://example.com:8443/', [port('8443')]],
    // 443 is https's port, not http's.
    ['http://example.com:443/', [port('443')]],
    [
      '  https://secure.example@xn--pypal-4ve.com:4443/  ',
      [foreign('p\u0430ypal.com'), hidden('xn--pypal-4ve.com'), port('4443')],
    ],
    ['https://paypal.com@10.0.0.7/', [hidden('10.0.0.7'), NUMERIC]],
  ])('%j warns as it should', (link, expected) => {
    expect(readLinkWarnings(link).map((warning) => warning.message)).toEqual(expected);
  });

  test.each([
    'https://example.com/',
    'https://www.example.com/path?q=1#frag',
    'HTTPS://EXAMPLE.COM',
    // A default port written out is no unusual port.
    'http://example.com:80/',
    'https://example.com:443/',
    // "@" and numbers after the host hide nothing.
    'https://medium.com/@someone',
    'https://example.com/?next=http://192.168.0.1/',
    'https://1.2.3.4.example.com/',
    'https://@example.com/',
    // Not web links, or links the parser rejects: the shield does not judge them.
    'ftp://user@192.168.0.1:2121/',
    'mailto:bank.example@evil.example',
    'https://exa mple.com',
    'just some text',
    '',
  ])('%j raises nothing', (link) => {
    expect(readLinkWarnings(link)).toEqual([]);
  });

  test('gives each warning a kind of its own, in a fixed order', () => {
    expect(
      readLinkWarnings('https://a@xn--80ak6aa92e.com:81').map((warning) => warning.kind),
    ).toEqual(['foreign-alphabet', 'hidden-destination', 'unusual-port']);
    expect(readLinkWarnings('http://[2001:db8::1]/').map((warning) => warning.kind)).toEqual([
      'numeric-host',
    ]);
  });
});
