import { toUnicode } from 'tr46';

import { parseAbsoluteUrl } from './url';

// The tricks phishing codes use to hide where a link goes. Each holds or not on its own, so a
// link may raise several; they are listed in this order.
export type LinkWarningKind =
  'foreign-alphabet' | 'hidden-destination' | 'numeric-host' | 'unusual-port';

export type LinkWarning = { kind: LinkWarningKind; message: string };

const LEADING_WWW = /^www\./i;
// The parser writes every IPv4 host, however it was typed (hex, octal, one number), as four
// decimal parts, and every IPv6 host in brackets; a domain can never take either form.
const IPV4_HOST = /^\d+\.\d+\.\d+\.\d+$/;

function hasPunycodeLabel(hostname: string): boolean {
  return hostname.split('.').some((label) => label.startsWith('xn--'));
}

// The parser has already turned the host into its ASCII form, so the reverse mapping shows the
// letters the person was meant to see.
function unicodeHost(hostname: string): string {
  const { domain, error } = toUnicode(hostname);
  return error ? hostname : domain;
}

export function readLinkWarnings(text: string): LinkWarning[] {
  if (typeof text !== 'string') return [];
  const url = parseAbsoluteUrl(text.trim());
  // Only web links reach the link shield; a link the parser rejects has no parts to judge.
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return [];
  // Named as the shield's headline names the host, so the two can be compared at a glance.
  const hostname = url.hostname.replace(LEADING_WWW, '');
  const warnings: LinkWarning[] = [];
  if (hasPunycodeLabel(url.hostname)) {
    warnings.push({
      kind: 'foreign-alphabet',
      message: `This address uses letters from another alphabet: ${unicodeHost(hostname)}. Look-alike letters can imitate a known site.`,
    });
  }
  if (url.username !== '' || url.password !== '') {
    warnings.push({
      kind: 'hidden-destination',
      message: `This link hides where it goes: it opens ${hostname}, not the text before "@".`,
    });
  }
  if (url.hostname.startsWith('[') || IPV4_HOST.test(url.hostname)) {
    warnings.push({
      kind: 'numeric-host',
      message: 'This link goes to a numeric address, not a named site.',
    });
  }
  // The parser leaves the port out when it is the scheme's default.
  if (url.port !== '') {
    warnings.push({
      kind: 'unusual-port',
      message: `This link uses the unusual port ${url.port}.`,
    });
  }
  return warnings;
}
