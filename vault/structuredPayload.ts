/*
 * Turns texts such as Wi-Fi codes, contact cards, tel:, sms:, mailto: and geo: links and calendar
 * events into typed fields, and such fields back into text. Reading starts from the prefix of the
 * text, which picks one reader; the reader returns null when it finds nothing usable, and the
 * caller then gets null as for plain text. Wi-Fi, MeCard and MATMSG bodies share one semicolon
 * field parser, while vCards and events go through the unfolded content lines of structuredLines.
 * Writing switches on the kind and produces a form that the reader for that kind takes back. No
 * state is kept between calls, and the two file builders at the end make complete contact and
 * calendar files.
 */
import {
  addToEventTime,
  eventTimeMs,
  readDurationMs,
  readEventTime,
  writeEventTime,
} from './structuredDates';
import {
  type ContentLine,
  escapeText,
  joinLines,
  parseContentLine,
  splitComponents,
  unescapeText,
  unfoldLines,
} from './structuredLines';

// Texts that stand for something a phone can act on: join a network, add a contact, call, text,
// write, find a place, add an event. They stay plain text tavrels; this only reads and writes them.

export type StructuredKind = 'wifi' | 'contact' | 'phone' | 'sms' | 'email' | 'location' | 'event';

/**
 * These are the values the fields hold, not the codes in the text: writeWifi turns them into
 * T:WPA, T:WEP, T:nopass and T:WPA2-EAP, and readWifi maps a wider set of codes back.
 */
export type WifiSecurity = 'WPA/WPA2/WPA3' | 'WEP' | 'None' | 'WPA2-Enterprise';

export type WifiFields = {
  networkName: string;
  security: WifiSecurity;
  /**
   * Empty for an open network: readWifi drops a password found there, and writeWifi leaves it out.
   */
  password: string;
  isHidden: boolean;
  // Enterprise networks only: the EAP method, the identities and the inner method.
  eapMethod?: string;
  identity?: string;
  anonymousIdentity?: string;
  phase2Method?: string;
};

/**
 * An empty string or empty list means the card had no such field. hasContactContent relies on
 * this, so a new field needs an empty value in emptyContact and a test there.
 */
export type ContactFields = {
  name: string;
  phones: string[];
  emails: string[];
  organization: string;
  jobTitle: string;
  address: string;
  website: string;
  note: string;
};

export type PhoneFields = { number: string };
export type SmsFields = { number: string; message: string };
export type EmailFields = { to: string; cc: string; subject: string; message: string };
/**
 * readGeo returns values from -90 to 90 for latitude and -180 to 180 for longitude, both ends
 * included. writeGeo formats what it gets without checking the range.
 */
export type LocationFields = { latitude: number; longitude: number; label: string };

export type EventFields = {
  title: string;
  // ISO instants ("…Z"), or dates ("2026-03-01") when the event takes whole days; ends may be empty.
  starts: string;
  ends: string;
  isAllDay: boolean;
  location: string;
  description: string;
};

/**
 * Ties a kind to the shape of its fields. The payload union, wrap and writeStructuredPayload are
 * all built on this table, so a new kind starts here and in StructuredKind.
 */
export type StructuredFieldsByKind = {
  wifi: WifiFields;
  contact: ContactFields;
  phone: PhoneFields;
  sms: SmsFields;
  email: EmailFields;
  location: LocationFields;
  event: EventFields;
};

/**
 * The mapped type makes one { kind, fields } pair for each kind and the index at the end joins
 * them into a union, so testing kind narrows fields to the matching shape.
 */
export type StructuredPayload = {
  [K in StructuredKind]: { kind: K; fields: StructuredFieldsByKind[K] };
}[StructuredKind];

/**
 * The order is that of this list, not of the type: email comes before sms here. The compiler does
 * not demand that the list be complete, so a new kind has to be added by hand.
 */
export const STRUCTURED_KINDS: readonly StructuredKind[] = [
  'wifi',
  'contact',
  'phone',
  'email',
  'sms',
  'location',
  'event',
];

/**
 * Being a Record over the kinds, this fails to compile when a kind has no names, unlike the list
 * above.
 */
const KIND_NAMES: Record<StructuredKind, { displayName: string; cardLabel: string }> = {
  wifi: { displayName: 'Wi-Fi network', cardLabel: 'Wi-Fi' },
  contact: { displayName: 'Contact', cardLabel: 'Contact' },
  phone: { displayName: 'Phone number', cardLabel: 'Phone' },
  sms: { displayName: 'Text message', cardLabel: 'SMS' },
  email: { displayName: 'E-mail', cardLabel: 'E-mail' },
  location: { displayName: 'Location', cardLabel: 'Location' },
  event: { displayName: 'Calendar event', cardLabel: 'Event' },
};

export function structuredKindNames(kind: StructuredKind): {
  displayName: string;
  cardLabel: string;
} {
  return KIND_NAMES[kind];
}

// ---------------------------------------------------------------------------------------------
// Reading

export function readStructuredPayload(text: string): StructuredPayload | null {
  // Covers callers that pass untyped data. The trim below stands outside the try, so a value that
  // is no string would otherwise throw.
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  // Sixteen characters are enough for the longest prefix tested, BEGIN:VCALENDAR with fifteen.
  // Only this copy is upper-cased; the readers get the text with its own letter case, which
  // passwords and names need.
  const head = trimmed.slice(0, 16).toUpperCase();
  try {
    // The number given to slice is the length of the prefix with its colon, here five for WIFI:,
    // so the two must change together. The BEGIN forms pass the whole text, since their readers
    // look at those lines too.
    if (head.startsWith('WIFI:')) return wrap('wifi', readWifi(trimmed.slice(5)));
    if (head.startsWith('BEGIN:VCARD')) return wrap('contact', readVCard(trimmed));
    if (head.startsWith('MECARD:')) return wrap('contact', readMeCard(trimmed.slice(7)));
    if (head.startsWith('TEL:')) return wrap('phone', readTel(trimmed.slice(4)));
    if (head.startsWith('SMSTO:')) return wrap('sms', readSmsTo(trimmed.slice(6)));
    if (head.startsWith('SMS:')) return wrap('sms', readSmsUri(trimmed.slice(4)));
    if (head.startsWith('MAILTO:')) return wrap('email', readMailto(trimmed.slice(7)));
    if (head.startsWith('MATMSG:')) return wrap('email', readMatMsg(trimmed.slice(7)));
    if (head.startsWith('GEO:')) return wrap('location', readGeo(trimmed.slice(4)));
    // An event is taken bare, as writeStructuredPayload writes it, or inside a VCALENDAR, as
    // buildCalendarFile writes it.
    if (head.startsWith('BEGIN:VEVENT') || head.startsWith('BEGIN:VCALENDAR')) {
      return wrap('event', readEvent(trimmed));
    }
  } catch {
    // Readers never raise: a text that trips one up is just text.
  }
  return null;
}

/**
 * Lets a reader's null pass through as "not this kind". The cast is needed because the compiler
 * cannot see that a generic kind and its fields form one member of the union.
 */
function wrap<K extends StructuredKind>(
  kind: K,
  fields: StructuredFieldsByKind[K] | null,
): StructuredPayload | null {
  return fields === null ? null : ({ kind, fields } as StructuredPayload);
}

// "%E2%82%AC" to "€"; a broken escape stays as typed rather than failing the whole text.
function percentDecode(text: string, isPlusSpace = false): string {
  const spaced = isPlusSpace ? text.replace(/\+/g, ' ') : text;
  try {
    return decodeURIComponent(spaced);
  } catch {
    // Reached when the text as a whole does not decode. Runs of escapes are then tried one by one,
    // so "%41%ZZ" gives "A%ZZ". A run is taken in one piece because a character such as "€" is
    // spread over three escapes that mean nothing apart.
    return spaced.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

// MeCard-style fields ("KEY:value;KEY:value;;") where a backslash escapes the next character.
// Quoted marks whether the value was wrapped in unescaped double quotes.
type MeField = { key: string; value: string; isQuoted: boolean };

/**
 * Walks the body once, with i at the start of a field and j moving through its value.
 * "S:Home;T:WPA;;" gives S with "Home" and T with "WPA"; the last semicolon closes an empty field,
 * which is skipped. Keys come out trimmed and upper-cased, values untrimmed, and repeated keys
 * stay in text order for the caller to choose from.
 */
function readMeFields(body: string): MeField[] {
  const fields: MeField[] = [];
  let i = 0;
  while (i < body.length) {
    const colon = body.indexOf(':', i);
    const semicolon = body.indexOf(';', i);
    // No colon before the next semicolon means a piece without a key, such as the empty one at the
    // end. It is stepped over, or the loop ends if no semicolon follows.
    if (colon < 0 || (semicolon >= 0 && semicolon < colon)) {
      if (semicolon < 0) break;
      i = semicolon + 1;
      continue;
    }
    const key = body.slice(i, colon).trim().toUpperCase();
    let value = '';
    let j = colon + 1;
    let isFirstQuote = false;
    let isLastQuote = false;
    for (; j < body.length; j += 1) {
      const char = body[j];
      // The escaped character is added without being looked at, so "\;" does not end the value and
      // "\"" does not count as a wrapping quote. A lone backslash at the very end has nothing to
      // escape and is kept as text.
      if (char === '\\' && j + 1 < body.length) {
        value += body[j + 1];
        isLastQuote = false;
        j += 1;
      } else if (char === ';') {
        break;
      } else {
        if (char === '"' && value === '') isFirstQuote = true;
        isLastQuote = char === '"';
        value += char;
      }
    }
    // The length test matters for a value that is a single quote mark: it is both first and last,
    // and slicing would leave nothing, so it stays as it is.
    const isQuoted = isFirstQuote && isLastQuote && value.length >= 2;
    fields.push({ key, value: isQuoted ? value.slice(1, -1) : value, isQuoted });
    // j stands on the closing semicolon or at the end of the body, so one step further is the next
    // field or ends the loop.
    i = j + 1;
  }
  return fields;
}

/**
 * Takes the first field for a key. Without a network name there is nothing to join, so the result
 * is null; the name is not trimmed, since spaces can belong to it.
 */
function readWifi(body: string): WifiFields | null {
  const fields = readMeFields(body);
  const get = (key: string) => fields.find((field) => field.key === key)?.value;
  const networkName = get('S');
  if (networkName === undefined || networkName === '') return null;
  const type = (get('T') ?? '').trim().toUpperCase();
  const eapMethod = get('E');
  let security: WifiSecurity;
  // The mere presence of E is enough, even with an empty value. The search for EAP inside the type
  // is what brings writeWifi's T:WPA2-EAP back as an enterprise network.
  if (eapMethod !== undefined || type.includes('EAP') || type === 'ENTERPRISE') {
    security = 'WPA2-Enterprise';
  } else if (type === 'WEP') security = 'WEP';
  else if (type === '' || type === 'NOPASS' || type === 'NONE') {
    // An open network's code may still carry a password left over from a generator.
    security = type === '' && (get('P') ?? '') !== '' ? 'WPA/WPA2/WPA3' : 'None';
  } else security = 'WPA/WPA2/WPA3';
  const result: WifiFields = {
    networkName,
    security,
    password: security === 'None' ? '' : (get('P') ?? ''),
    isHidden: (get('H') ?? '').trim().toLowerCase() === 'true',
  };
  if (security === 'WPA2-Enterprise') {
    const optional = {
      eapMethod,
      identity: get('I'),
      anonymousIdentity: get('A'),
      phase2Method: get('PH2'),
    };
    for (const [key, value] of Object.entries(optional)) {
      // Set only when there is a value, so that an absent field is missing from the result rather
      // than present and empty.
      if (value !== undefined && value !== '') result[key as keyof typeof optional] = value;
    }
  }
  return result;
}

/**
 * Trims before it filters, so a part made of spaces leaves no doubled separator behind.
 */
function joinNonEmpty(parts: readonly string[], separator: string): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(separator);
}

/**
 * Puts the stored order into reading order: the parts "Family", "Given", "", "Dr", "" become "Dr
 * Given Family". Missing parts default to empty and drop out.
 */
function nameFromParts(parts: readonly string[]): string {
  // N is family; given; additional; prefixes; suffixes.
  const [family = '', given = '', additional = '', prefix = '', suffix = ''] = parts;
  return joinNonEmpty([prefix, given, additional, family, suffix], ' ');
}

/**
 * Builds a new object at each call because the readers push into its lists; a shared constant
 * would carry phones from one card to the next.
 */
function emptyContact(): ContactFields {
  return {
    name: '',
    phones: [],
    emails: [],
    organization: '',
    jobTitle: '',
    address: '',
    website: '',
    note: '',
  };
}

/**
 * Separates a card with something to show from an empty one. Both contact readers turn the latter
 * into null.
 */
function hasContactContent(contact: ContactFields): boolean {
  return (
    contact.name !== '' ||
    contact.phones.length > 0 ||
    contact.emails.length > 0 ||
    contact.organization !== '' ||
    contact.website !== '' ||
    contact.address !== '' ||
    contact.jobTitle !== '' ||
    contact.note !== ''
  );
}

/**
 * Reads the lines up to the first END:VCARD, or all of them if the end is missing. Phones and
 * e-mails gather in order, while for the other fields the first filled value wins.
 */
function readVCard(text: string): ContactFields | null {
  const lines = unfoldLines(text)
    .map(parseContentLine)
    .filter((line): line is ContentLine => line !== null);
  const end = lines.findIndex((line) => line.name === 'END' && /^vcard$/i.test(line.value.trim()));
  // Cutting at the first end keeps the fields of a second card in the same text out of this
  // contact.
  const card = end < 0 ? lines : lines.slice(0, end);
  const contact = emptyContact();
  let structuredName = '';
  for (const line of card) {
    const value = unescapeText(line.value).trim();
    switch (line.name) {
      case 'FN':
        if (contact.name === '') contact.name = value;
        break;
      case 'N':
        // Splits the raw value, not the unescaped one: once unescaped, a semicolon inside a part
        // would look like a separator. ORG and ADR do the same.
        if (structuredName === '') structuredName = nameFromParts(splitComponents(line.value));
        break;
      case 'TEL': {
        // Some cards give the number as a URI, so "tel:+1555" is stored as "+1555". EMAIL drops
        // mailto: in the same way.
        const phone = value.replace(/^tel:/i, '');
        if (phone !== '') contact.phones.push(phone);
        break;
      }
      case 'EMAIL': {
        const email = value.replace(/^mailto:/i, '');
        if (email !== '') contact.emails.push(email);
        break;
      }
      case 'ORG':
        if (contact.organization === '') {
          contact.organization = joinNonEmpty(splitComponents(line.value), ', ');
        }
        break;
      case 'TITLE':
        if (contact.jobTitle === '') contact.jobTitle = value;
        break;
      case 'ADR':
        if (contact.address === '')
          contact.address = joinNonEmpty(splitComponents(line.value), ', ');
        break;
      case 'URL':
        // A URI value: backslashes are part of the address.
        if (contact.website === '') contact.website = line.value.trim();
        break;
      case 'NOTE':
        if (contact.note === '') contact.note = value;
        break;
    }
  }
  // FN is the name as it should be shown, so N serves only when FN is absent or empty. This waits
  // until after the loop because the two may come in either order.
  if (contact.name === '') contact.name = structuredName;
  return hasContactContent(contact) ? contact : null;
}

/**
 * Uses the same rule as readVCard, first filled value wins and phones and e-mails gather, but the
 * values arrive already unescaped from readMeFields.
 */
function readMeCard(body: string): ContactFields | null {
  const contact = emptyContact();
  for (const { key, value } of readMeFields(body)) {
    const text = value.trim();
    if (text === '') continue;
    switch (key) {
      case 'N':
        // "Family,Given" in the DoCoMo form.
        if (contact.name === '') contact.name = joinNonEmpty(text.split(',').reverse(), ' ');
        break;
      case 'TEL':
        contact.phones.push(text);
        break;
      case 'EMAIL':
        contact.emails.push(text);
        break;
      case 'ORG':
        contact.organization ||= text;
        break;
      case 'TITLE':
        contact.jobTitle ||= text;
        break;
      case 'ADR':
        contact.address ||= joinNonEmpty(text.split(','), ', ');
        break;
      case 'URL':
        contact.website ||= text;
        break;
      case 'NOTE':
        contact.note ||= text;
        break;
    }
  }
  return hasContactContent(contact) ? contact : null;
}

/**
 * Trims after decoding, so that an escaped space at either end goes too. A plus sign is left alone
 * because it starts an international number.
 */
function readTel(body: string): PhoneFields | null {
  const number = percentDecode(body).trim();
  return number === '' ? null : { number };
}

function readSmsTo(body: string): SmsFields | null {
  // The first colon is the divider, so "+1555:Meet at 10:30" gives the number "+1555" and the
  // message "Meet at 10:30". Without a colon the whole body is the number.
  const colon = body.indexOf(':');
  const number = (colon < 0 ? body : body.slice(0, colon)).trim();
  const message = colon < 0 ? '' : body.slice(colon + 1);
  if (number === '' && message === '') return null;
  return { number, message };
}

/**
 * Splits on & and = before decoding, so an escaped %26 or %3D inside a value stays part of it.
 * Keys are lower-cased, the first of a repeated key wins, and a plus sign stays a plus.
 */
function readQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = percentDecode(equals < 0 ? pair : pair.slice(0, equals)).toLowerCase();
    const value = equals < 0 ? '' : percentDecode(pair.slice(equals + 1));
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

function readSmsUri(body: string): SmsFields | null {
  const question = body.indexOf('?');
  const path = question < 0 ? body : body.slice(0, question);
  const query = readQuery(question < 0 ? '' : body.slice(question + 1));
  // "sms:+1555;?body=" and "sms:+1555,+1666" both occur; the first number is the one to text.
  const number = percentDecode(path.split(';')[0] ?? '').trim();
  const message = query.get('body') ?? '';
  if (number === '' && message === '') return null;
  return { number, message };
}

/**
 * Recipients can stand in the path, in a "to" entry of the query, or in both; they are joined with
 * a comma. With no recipient, subject or message the result is null, even if there is a cc.
 */
function readMailto(body: string): EmailFields | null {
  const question = body.indexOf('?');
  const query = readQuery(question < 0 ? '' : body.slice(question + 1));
  const path = percentDecode(question < 0 ? body : body.slice(0, question)).trim();
  const to = joinNonEmpty([path, query.get('to') ?? ''], ',');
  const fields: EmailFields = {
    to,
    cc: query.get('cc') ?? '',
    subject: query.get('subject') ?? '',
    message: query.get('body') ?? '',
  };
  return to === '' && fields.subject === '' && fields.message === '' ? null : fields;
}

/**
 * The MATMSG form is read with the same field parser as Wi-Fi. No key is read for cc, so it stays
 * empty.
 */
function readMatMsg(body: string): EmailFields | null {
  const fields = readMeFields(body);
  const get = (key: string) => fields.find((field) => field.key === key)?.value ?? '';
  const result: EmailFields = {
    to: get('TO').trim(),
    cc: '',
    subject: get('SUB'),
    message: get('BODY'),
  };
  return result.to === '' && result.subject === '' && result.message === '' ? null : result;
}

/**
 * Latitude and longitude as plain decimals, with a third number allowed but not captured.
 * Exponents do not match, which is why formatCoordinate must not write them.
 */
const COORDINATE =
  /^\s*([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)(?:\s*,\s*[+-]?\d+(?:\.\d+)?)?\s*$/;

/**
 * A pair of coordinates with an optional label in brackets. The s flag lets the label run over
 * line breaks.
 */
const PLACE_QUERY = /^([+-]?\d+(?:\.\d+)?)\s*,\s*([+-]?\d+(?:\.\d+)?)\s*(?:\((.*)\))?$/s;

/**
 * For "geo:0,0?q=59.91,10.75(Harbour+Gate)" the path gives 0,0 and the query gives both a place
 * and a name, so the result is 59.91, 10.75 with the label "Harbour Gate". Anything after a
 * semicolon in the path is dropped.
 */
function readGeo(body: string): LocationFields | null {
  const question = body.indexOf('?');
  const path = (question < 0 ? body : body.slice(0, question)).split(';')[0] ?? '';
  const query = question < 0 ? '' : body.slice(question + 1);
  let q = '';
  for (const pair of query.split('&')) {
    const [key = '', ...rest] = pair.split('=');
    // Plus means space here, unlike in readQuery. writeGeo escapes a real plus as %2B, so it comes
    // through unchanged.
    if (key.toLowerCase() === 'q') q = percentDecode(rest.join('='), true);
  }
  let match = COORDINATE.exec(path);
  let label = q.trim();
  // Android's "geo:0,0?q=lat,lon(label)" names the place in the query.
  const placeInQuery = PLACE_QUERY.exec(label);
  if (placeInQuery) {
    // The point in the query replaces the path only when the path is 0,0. A path with a real
    // position keeps it and takes just the label from the query.
    if (match && Number(match[1]) === 0 && Number(match[2]) === 0) match = placeInQuery;
    label = (placeInQuery[3] ?? '').trim();
  }
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (!isValidLatitude(latitude) || !isValidLongitude(longitude)) return null;
  return { latitude, longitude, label };
}

export function isValidLatitude(value: number): boolean {
  return Number.isFinite(value) && value >= -90 && value <= 90;
}

export function isValidLongitude(value: number): boolean {
  return Number.isFinite(value) && value >= -180 && value <= 180;
}

/**
 * Finds the first VEVENT and reads its own lines to the matching END. The times are worked out
 * after the loop, because DTSTART, DTEND and DURATION can come in any order. An event without a
 * readable start gives null.
 */
function readEvent(text: string): EventFields | null {
  const lines = unfoldLines(text)
    .map(parseContentLine)
    .filter((line): line is ContentLine => line !== null);
  const begin = lines.findIndex(
    (line) => line.name === 'BEGIN' && /^vevent$/i.test(line.value.trim()),
  );
  if (begin < 0) return null;
  const event: EventFields = {
    title: '',
    starts: '',
    ends: '',
    isAllDay: false,
    location: '',
    description: '',
  };
  let start: ReturnType<typeof readEventTime> = null;
  let end: ReturnType<typeof readEventTime> = null;
  let durationMs: number | null = null;
  // Counts the open parts inside the event. BEGIN:VALARM makes it 1 and the alarm's lines are
  // skipped, END:VALARM brings it back to 0, and the END that meets 0 is the event's own.
  let depth = 0;
  for (const line of lines.slice(begin + 1)) {
    // Alarms and other parts nested in the event have fields of their own.
    if (line.name === 'BEGIN') depth += 1;
    if (line.name === 'END') {
      if (depth === 0) break;
      depth -= 1;
      continue;
    }
    if (depth > 0) continue;
    const tzid = line.params.TZID?.[0];
    switch (line.name) {
      case 'SUMMARY':
        event.title = unescapeText(line.value).trim();
        break;
      case 'DTSTART':
        start = readEventTime(line.value, tzid);
        break;
      case 'DTEND':
        end = readEventTime(line.value, tzid);
        break;
      case 'DURATION':
        durationMs = readDurationMs(line.value);
        break;
      case 'LOCATION':
        event.location = unescapeText(line.value).trim();
        break;
      case 'DESCRIPTION':
        event.description = unescapeText(line.value).trim();
        break;
    }
  }
  if (start === null) return null;
  event.starts = start.value;
  event.isAllDay = start.isAllDay;
  // An end counts only if it is of the same sort as the start, a date with a date or a time with a
  // time. Otherwise the duration is used if there is one, and failing that ends stays empty.
  if (end !== null && end.isAllDay === start.isAllDay) event.ends = end.value;
  else if (durationMs !== null) event.ends = addToEventTime(start, durationMs);
  return event;
}

// ---------------------------------------------------------------------------------------------
// Writing

export function writeStructuredPayload<K extends StructuredKind>(
  kind: K,
  fields: StructuredFieldsByKind[K],
): string {
  // The signature makes callers pass fields that fit the kind. The cast turns the pair back into
  // the union, so that the switch can narrow fields in each case.
  const payload = { kind, fields } as StructuredPayload;
  switch (payload.kind) {
    case 'wifi':
      return writeWifi(payload.fields);
    case 'contact':
      return writeVCard(payload.fields);
    case 'phone':
      return `tel:${encodeUriPart(payload.fields.number.trim(), '+*')}`;
    case 'sms':
      return writeSms(payload.fields);
    case 'email':
      return writeMailto(payload.fields);
    case 'location':
      return writeGeo(payload.fields);
    case 'event':
      return joinLines(eventLines(payload.fields));
  }
}

const WIFI_SPECIAL = /[\\;,:"]/g;
const HEX_ONLY = /^[0-9A-Fa-f]+$/;

// Quoted when it would read as hexadecimal, so a reader cannot take "cafe1234" for key bytes.
function wifiValue(value: string): string {
  // Sets a backslash before the characters that readMeFields gives a meaning to, among them the
  // semicolon: "a;b" becomes "a\;b" and reads back as "a;b".
  const escaped = value.replace(WIFI_SPECIAL, (char) => `\\${char}`);
  return HEX_ONLY.test(value) ? `"${escaped}"` : escaped;
}

/**
 * An open network named Home gives "WIFI:T:nopass;S:Home;;". Optional parts are left out when
 * empty, and the double semicolon closes the last field and then the whole text.
 */
function writeWifi(fields: WifiFields): string {
  const parts: string[] = [];
  if (fields.security === 'None') parts.push('T:nopass');
  else if (fields.security === 'WEP') parts.push('T:WEP');
  else if (fields.security === 'WPA2-Enterprise') parts.push('T:WPA2-EAP');
  else parts.push('T:WPA');
  parts.push(`S:${wifiValue(fields.networkName)}`);
  if (fields.security === 'WPA2-Enterprise') {
    if (fields.eapMethod) parts.push(`E:${wifiValue(fields.eapMethod)}`);
    if (fields.anonymousIdentity) parts.push(`A:${wifiValue(fields.anonymousIdentity)}`);
    if (fields.identity) parts.push(`I:${wifiValue(fields.identity)}`);
    if (fields.phase2Method) parts.push(`PH2:${wifiValue(fields.phase2Method)}`);
  }
  if (fields.security !== 'None' && fields.password !== '') {
    parts.push(`P:${wifiValue(fields.password)}`);
  }
  if (fields.isHidden) parts.push('H:true');
  return `WIFI:${parts.join(';')};;`;
}

// The family name is the last word; a single word is all family name, as address books file it.
function splitName(name: string): { family: string; given: string } {
  const trimmed = name.trim();
  const space = trimmed.lastIndexOf(' ');
  if (space < 0) return { family: trimmed, given: '' };
  return { family: trimmed.slice(space + 1), given: trimmed.slice(0, space).trim() };
}

/**
 * N and FN are written even when the name is empty; the other lines appear only when they have
 * text. The semicolons of N and ADR stand outside escapeText because they separate the parts.
 */
function writeVCard(fields: ContactFields): string {
  const { family, given } = splitName(fields.name);
  const lines = ['BEGIN:VCARD', 'VERSION:3.0'];
  lines.push(`N:${escapeText(family)};${escapeText(given)};;;`);
  lines.push(`FN:${escapeText(fields.name.trim())}`);
  if (fields.organization.trim()) lines.push(`ORG:${escapeText(fields.organization.trim())}`);
  if (fields.jobTitle.trim()) lines.push(`TITLE:${escapeText(fields.jobTitle.trim())}`);
  for (const phone of fields.phones)
    if (phone.trim()) lines.push(`TEL:${escapeText(phone.trim())}`);
  for (const email of fields.emails)
    if (email.trim()) lines.push(`EMAIL:${escapeText(email.trim())}`);
  // The whole address goes in the street part: it is one text in the form and reads back as one.
  if (fields.address.trim()) lines.push(`ADR:;;${escapeText(fields.address.trim())};;;;`);
  // The address is not escaped, to match readVCard, which takes URL raw. Line breaks become spaces
  // because a break would start a new content line.
  if (fields.website.trim()) lines.push(`URL:${fields.website.trim().replace(/[\r\n]+/g, ' ')}`);
  if (fields.note.trim()) lines.push(`NOTE:${escapeText(fields.note.trim())}`);
  lines.push('END:VCARD');
  return joinLines(lines);
}

// encodeURIComponent leaves some characters a URI needs in its place; `keep` lists those to put back.
function encodeUriPart(value: string, keep: string): string {
  let encoded = encodeURIComponent(value);
  for (const char of keep) {
    encoded = encoded.split(encodeURIComponent(char)).join(char);
  }
  return encoded;
}

function writeSms(fields: SmsFields): string {
  const number = fields.number.trim();
  // SMSTO has no escapes: a number holding its separator needs the sms: form.
  if (!number.includes(':')) return `SMSTO:${number}:${fields.message}`;
  const body = fields.message === '' ? '' : `?body=${encodeURIComponent(fields.message)}`;
  return `sms:${encodeUriPart(number, '+')}${body}`;
}

/**
 * Keeps @ and the comma readable in the recipients, where the comma separates them. Subject and
 * message are escaped in full, so an & in them cannot start a new query entry.
 */
function writeMailto(fields: EmailFields): string {
  const query: string[] = [];
  if (fields.cc.trim()) query.push(`cc=${encodeUriPart(fields.cc.trim(), '@,')}`);
  if (fields.subject) query.push(`subject=${encodeURIComponent(fields.subject)}`);
  if (fields.message) query.push(`body=${encodeURIComponent(fields.message)}`);
  const to = encodeUriPart(fields.to.trim(), '@,');
  return `mailto:${to}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

// Seven decimals place a point to about a centimetre, and never fall into exponent notation.
function formatCoordinate(value: number): string {
  // Whole numbers go out before the zeros are stripped: 10 would become "10.", which COORDINATE
  // does not accept. 59.9139 passes through "59.9139000" and ends as "59.9139".
  if (Number.isInteger(value)) return String(value);
  return value.toFixed(7).replace(/0+$/, '');
}

function writeGeo(fields: LocationFields): string {
  const label = fields.label.trim();
  const query = label ? `?q=${encodeURIComponent(label)}` : '';
  return `geo:${formatCoordinate(fields.latitude)},${formatCoordinate(fields.longitude)}${query}`;
}

/**
 * The extra lines go directly after BEGIN:VEVENT; buildCalendarFile puts the UID and stamp there,
 * while writeStructuredPayload passes none.
 */
function eventLines(fields: EventFields, extra: readonly string[] = []): string[] {
  const lines = ['BEGIN:VEVENT', ...extra];
  if (fields.title.trim()) lines.push(`SUMMARY:${escapeText(fields.title.trim())}`);
  // Marks the values as dates without a time, for start and end alike. An event has a single
  // isAllDay flag, so the two cannot differ.
  const dateParam = fields.isAllDay ? ';VALUE=DATE' : '';
  const starts = writeEventTime(fields.starts, fields.isAllDay);
  if (starts !== null) lines.push(`DTSTART${dateParam}:${starts}`);
  const ends = fields.ends ? writeEventTime(fields.ends, fields.isAllDay) : null;
  if (ends !== null) lines.push(`DTEND${dateParam}:${ends}`);
  if (fields.location.trim()) lines.push(`LOCATION:${escapeText(fields.location.trim())}`);
  if (fields.description.trim()) lines.push(`DESCRIPTION:${escapeText(fields.description.trim())}`);
  lines.push('END:VEVENT');
  return lines;
}

// A calendar file that importers take: the event in a VCALENDAR with the UID and stamp they require.
export function buildCalendarFile(fields: EventFields, uid: string, now: Date): string {
  const stamp = writeEventTime(now.toISOString(), false) ?? '';
  return joinLines([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Kivora//Tavrel//EN',
    ...eventLines(fields, [`UID:${uid}`, `DTSTAMP:${stamp}`]),
    'END:VCALENDAR',
  ]);
}

// A scanned vCard goes out as it came, with whatever else it holds; a MeCard becomes a vCard.
export function buildContactFile(text: string, fields: ContactFields): string {
  // The test ignores letter case and leading space. For a vCard the fields are not looked at, so
  // changes made to them do not reach the file.
  return /^\s*BEGIN:VCARD/i.test(text) ? text.trim() : writeVCard(fields);
}

/**
 * An event without an end is in order, and so is one that ends the moment it starts.
 */
export function isEventOrderValid(fields: Pick<EventFields, 'starts' | 'ends'>): boolean {
  if (!fields.ends) return true;
  return eventTimeMs(fields.ends) >= eventTimeMs(fields.starts);
}
