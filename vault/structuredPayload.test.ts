/**
 * @jest-environment node
 */
import ICAL from 'ical.js';

import { structuredRows, structuredSummary, structuredTitle } from './structuredDisplay';
import {
  buildCalendarFile,
  type ContactFields,
  type EventFields,
  readStructuredPayload,
  type StructuredPayload,
  writeStructuredPayload,
} from './structuredPayload';

/**
 * Starts from a blank contact so a case names only the fields it is about. The overrides are
 * spread last and win. Since the tests compare whole objects, a field left blank here also asserts
 * that the reader found nothing for it.
 */
const contact = (fields: Partial<ContactFields>): ContactFields => ({
  name: '',
  phones: [],
  emails: [],
  organization: '',
  jobTitle: '',
  address: '',
  website: '',
  note: '',
  ...fields,
});

/**
 * Same idea for events, except that the start has a real default: an event without a start reads
 * as nothing, as the "No start" case below shows.
 */
const event = (fields: Partial<EventFields>): EventFields => ({
  title: '',
  starts: '2030-05-04T09:30:00.000Z',
  ends: '',
  isAllDay: false,
  location: '',
  description: '',
  ...fields,
});

// Every kind, plain, in other scripts, and with the characters each format must escape.
const ROUND_TRIPS: [string, StructuredPayload][] = [
  [
    'wifi plain',
    {
      kind: 'wifi',
      fields: {
        networkName: 'Home',
        security: 'WPA/WPA2/WPA3',
        password: 'hunter2secret',
        isHidden: false,
      },
    },
  ],
  [
    'wifi hard characters, hidden',
    {
      kind: 'wifi',
      fields: {
        networkName: 'Café;Corner "5G"',
        security: 'WPA/WPA2/WPA3',
        password: 'p@ss:w0rd\\',
        isHidden: true,
      },
    },
  ],
  [
    'wifi hexadecimal-looking name and password',
    {
      kind: 'wifi',
      fields: { networkName: 'CAFE1234', security: 'WEP', password: '0123456789', isHidden: false },
    },
  ],
  [
    'wifi open, Cyrillic and emoji',
    {
      kind: 'wifi',
      fields: { networkName: 'Кафе 📶 東京', security: 'None', password: '', isHidden: false },
    },
  ],
  [
    'wifi enterprise',
    {
      kind: 'wifi',
      fields: {
        networkName: 'Campus',
        security: 'WPA2-Enterprise',
        password: 's3cret;x',
        isHidden: false,
        eapMethod: 'PEAP',
        identity: 'zoe@uni.example',
        anonymousIdentity: 'anon',
        phase2Method: 'MSCHAPV2',
      },
    },
  ],
  [
    'contact plain',
    {
      kind: 'contact',
      fields: contact({
        name: 'Ada Lovelace',
        phones: ['+44 20 7946 0000'],
        emails: ['ada@example.org'],
      }),
    },
  ],
  [
    'contact with every field and hard characters',
    {
      kind: 'contact',
      fields: contact({
        name: 'Zoë Ångström',
        phones: ['+46 8 123 456', '+46 70 000 00 00'],
        emails: ['zoe@example.se'],
        organization: 'Ångström, Söner & Co; Ltd',
        jobTitle: 'Chief \\ Engineer',
        address: 'Storgatan 1, 111 22 Stockholm, Sverige',
        website: 'https://example.se/zoë?a=1&b=2',
        note: 'Line one\nLine two; with, commas — and a long tail that goes past the seventy-five octet fold 🎉🎉🎉',
      }),
    },
  ],
  [
    'contact in Cyrillic and CJK',
    {
      kind: 'contact',
      fields: contact({
        name: 'Анна Каренина',
        organization: '山田商事株式会社',
        note: '会議は午後三時です。',
      }),
    },
  ],
  ['phone plain', { kind: 'phone', fields: { number: '+15550100' } }],
  [
    'phone with spaces and service codes',
    { kind: 'phone', fields: { number: '+1 555 0100 *21#' } },
  ],
  ['sms plain', { kind: 'sms', fields: { number: '+15550100', message: 'See you at 8' } }],
  [
    'sms unicode with colons',
    { kind: 'sms', fields: { number: '+7 900', message: 'Привет: 👋 東京 a:b;c' } },
  ],
  [
    'email plain',
    {
      kind: 'email',
      fields: { to: 'ada@example.org', cc: '', subject: 'Hello', message: 'Hi there' },
    },
  ],
  [
    'email hard characters',
    {
      kind: 'email',
      fields: {
        to: 'zoe@example.se,bo@example.se',
        cc: 'cc@example.se',
        subject: 'Q&A: 50% off? #1 + more',
        message: 'Zoë Ångström\nПривет 👋 a=b&c=d',
      },
    },
  ],
  [
    'location plain',
    { kind: 'location', fields: { latitude: 48.8584, longitude: 2.2945, label: '' } },
  ],
  [
    'location with a label to escape',
    {
      kind: 'location',
      fields: {
        latitude: -33.8567844,
        longitude: 151.2152967,
        label: 'Opera House & Café + 🎭 (Sydney)',
      },
    },
  ],
  [
    'event plain',
    { kind: 'event', fields: event({ title: 'Standup', ends: '2030-05-04T10:00:00.000Z' }) },
  ],
  [
    'event hard characters',
    {
      kind: 'event',
      fields: event({
        title: 'Zoë; Ångström, Q&A \\ 東京 🎉',
        ends: '2030-05-04T11:00:00.000Z',
        location: 'Room 1, Floor 2; Building "A"',
        description:
          'Bring: laptop\nЗаметки — and a long line that folds past seventy-five octets of UTF-8 text',
      }),
    },
  ],
  [
    'event all day',
    {
      kind: 'event',
      fields: event({ title: 'Holiday', starts: '2030-12-25', ends: '2030-12-26', isAllDay: true }),
    },
  ],
];

// Writes each payload and reads it back. A mistake made the same way on both sides would still
// pass here; the exact strings and the ical.js checks further down do not depend on our own
// reader.
describe('structured payload round trip', () => {
  test.each(ROUND_TRIPS)('%s reads back to the same fields', (_, payload) => {
    const text = writeStructuredPayload(payload.kind, payload.fields);
    // toEqual compares the whole payload but treats an undefined property as absent, so a plain
    // network passes whether its enterprise fields are missing or undefined.
    expect(readStructuredPayload(text)).toEqual(payload);
  });

  // Contacts and events are the kinds written as vCard and iCalendar content lines, where the
  // 75-octet limit applies.
  test.each(
    ROUND_TRIPS.filter(([, payload]) => payload.kind === 'contact' || payload.kind === 'event'),
  )('%s folds every line within 75 octets', (_, payload) => {
    const text = writeStructuredPayload(payload.kind, payload.fields);
    // Splitting at CRLF without unfolding keeps the leading space of a continuation line in the
    // count: one octet for the space leaves 74 for text.
    for (const line of text.split('\r\n')) {
      // The limit is in octets, not characters. "🎉" has a string length of 2 but takes 4 octets in
      // UTF-8, so checking line.length would let long lines through.
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    }
  });
});

// Pins the exact text, which a round trip cannot do: a change of field order or quoting could
// still read back correctly.
describe('what the writer makes', () => {
  // The open network has a password in its fields, yet none appears in the output. In the last
  // case "abc" and "DEADBEEF" consist of hexadecimal digits, so both are written in quotes to mark
  // them as text, and H:true appears because the network is hidden. The "as const" keeps each
  // security value a literal type that the writer's parameter accepts.
  test.each([
    [
      'open network',
      { networkName: 'Lobby', security: 'None' as const, password: 'ignored', isHidden: false },
      'WIFI:T:nopass;S:Lobby;;',
    ],
    [
      'escapes and quotes',
      {
        networkName: 'Café;Corner "5G"',
        security: 'WPA/WPA2/WPA3' as const,
        password: 'p@ss:w0rd\\',
        isHidden: false,
      },
      'WIFI:T:WPA;S:Café\\;Corner \\"5G\\";P:p@ss\\:w0rd\\\\;;',
    ],
    [
      'hex password',
      { networkName: 'abc', security: 'WEP' as const, password: 'DEADBEEF', isHidden: true },
      'WIFI:T:WEP;S:"abc";P:"DEADBEEF";H:true;;',
    ],
  ])('wifi %s', (_, fields, expected) => {
    expect(writeStructuredPayload('wifi', fields)).toBe(expected);
  });

  test('a vCard is 3.0 with N and FN and an event is in UTC', () => {
    // With just a name set, the card also shows that blank fields produce no lines of their own.
    const card = writeStructuredPayload('contact', contact({ name: 'Zoë Ångström' }));
    // Comparing the full list fixes the order and rules out extra properties. N puts the family
    // name first, so "Zoë Ångström" becomes "Ångström;Zoë", and the three semicolons after it
    // delimit the empty middle name, prefix and suffix.
    expect(card.split('\r\n')).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'N:Ångström;Zoë;;;',
      'FN:Zoë Ångström',
      'END:VCARD',
    ]);
    const vevent = writeStructuredPayload(
      'event',
      event({ title: 'x', ends: '2030-05-04T10:00:00.000Z' }),
    );
    // The default start "2030-05-04T09:30:00.000Z" loses its punctuation and milliseconds; the
    // final Z marks it as UTC, so no TZID is needed.
    expect(vevent).toContain('DTSTART:20300504T093000Z');
    expect(vevent).toContain('DTEND:20300504T100000Z');
  });
});

// ical.js shares no code with our reader, so it catches output that only our own reader would
// understand.
describe('a well-kept parser reads what we write', () => {
  test.each(ROUND_TRIPS.filter(([, payload]) => payload.kind === 'contact'))(
    'vCard: %s',
    (_, payload) => {
      // The filter above does not narrow the payload's type, so the cast is needed; it holds
      // because the filter keeps contacts alone.
      const fields = payload.fields as ContactFields;
      const card = new ICAL.Component(ICAL.parse(writeStructuredPayload('contact', fields)));
      expect(card.getFirstPropertyValue('version')).toBe('3.0');
      expect(card.getFirstPropertyValue('fn')).toBe(fields.name);
      // The order of the numbers counts too, and a contact with no phones must yield an empty
      // list, so a stray blank TEL line would fail.
      expect(card.getAllProperties('tel').map((tel) => tel.getFirstValue())).toEqual(fields.phones);
      expect(card.getAllProperties('email').map((email) => email.getFirstValue())).toEqual(
        fields.emails,
      );
      // RFC 2426 has text escape ";" too; ical.js leaves "\;" in single-valued vCard texts as is.
      const text = (name: string) => String(card.getFirstPropertyValue(name)).replace(/\\;/g, ';');
      // Blank fields are skipped from here on, as the writer leaves out their properties and there
      // would be no value to compare.
      if (fields.note) expect(text('note')).toBe(fields.note);
      if (fields.jobTitle) expect(card.getFirstPropertyValue('title')).toBe(fields.jobTitle);
      if (fields.website) expect(card.getFirstPropertyValue('url')).toBe(fields.website);
      // Compared as one string: ORG is split at semicolons, so if the one in "Söner & Co; Ltd"
      // were not escaped, the name would come back in pieces.
      if (fields.organization) expect(card.getFirstPropertyValue('org')).toBe(fields.organization);
      if (fields.address) {
        // ADR has seven fixed parts, and the free-form address goes whole into the third, the
        // street. Its commas must be escaped, or "Storgatan 1, 111 22 Stockholm, Sverige" would
        // come back as a list within that part.
        expect(card.getFirstProperty('adr')?.getFirstValue()).toEqual([
          '',
          '',
          fields.address,
          '',
          '',
          '',
          '',
        ]);
      }
    },
  );

  // A timed event added to ROUND_TRIPS needs an end: with none, ical.js works one out itself,
  // which would not equal the empty string in the fields.
  test.each(ROUND_TRIPS.filter(([, payload]) => payload.kind === 'event'))(
    'iCalendar: %s',
    (_, payload) => {
      const fields = payload.fields as EventFields;
      // Covers both outputs, the text for a code and the calendar file. The fixed identifier and
      // date keep the file the same from run to run.
      for (const text of [
        writeStructuredPayload('event', fields),
        buildCalendarFile(fields, 'uid-1@kivora', new Date(0)),
      ]) {
        const parsed = new ICAL.Component(ICAL.parse(text));
        // The parsed root may be the event itself or a calendar around it, so both shapes are
        // brought down to the event before the shared checks.
        const vevent = parsed.name === 'vevent' ? parsed : parsed.getFirstSubcomponent('vevent');
        expect(vevent).not.toBeNull();
        // The expectation above has already thrown if there was no event, which is what makes the
        // "!" hold.
        const read = new ICAL.Event(vevent!);
        expect(read.summary).toBe(fields.title);
        // A property that was not written comes back as null, while our fields hold an empty
        // string, so the two are brought together before comparing.
        expect(read.location ?? '').toBe(fields.location);
        expect(read.description ?? '').toBe(fields.description);
        if (fields.isAllDay) {
          // isDate is true only for a value without a time of day. A start written as midnight
          // would fail here even though its date is right.
          expect(read.startDate.isDate).toBe(true);
          expect(read.startDate.toString()).toBe(fields.starts);
        } else {
          // Both sides become UTC ISO strings, so the comparison is of instants and does not
          // depend on the time zone of the machine running it.
          expect(read.startDate.toJSDate().toISOString()).toBe(fields.starts);
          expect(read.endDate.toJSDate().toISOString()).toBe(fields.ends);
        }
      }
    },
  );
});

// These inputs use field orders, versions and shortcuts that our writer does not produce, so the
// round trips above cannot reach them.
describe('reading texts made elsewhere', () => {
  // Some results need working out. Berlin is an hour ahead of UTC in January, so 09:00 there is
  // 08:00Z, and PT1H30M adds 5,400,000 ms to give 09:30Z. The alarm's own DESCRIPTION must not
  // become the event's. In the vCard 2.1 note, =0D=0A is a real line break while the "=" at the
  // line's end is a soft one and vanishes. In the Android place form the coordinates after q= win
  // over 0,0.
  test.each<[string, string, StructuredPayload]>([
    [
      'Wi-Fi in another order, lower-case prefix',
      'wifi:S:home;P:hunter2secret;T:WPA;;',
      {
        kind: 'wifi',
        fields: {
          networkName: 'home',
          security: 'WPA/WPA2/WPA3',
          password: 'hunter2secret',
          isHidden: false,
        },
      },
    ],
    [
      'Wi-Fi enterprise without a type',
      'WIFI:S:Uni;E:TTLS;PH2:PAP;I:me;A:anon;P:pw;H:true;;',
      {
        kind: 'wifi',
        fields: {
          networkName: 'Uni',
          security: 'WPA2-Enterprise',
          password: 'pw',
          isHidden: true,
          eapMethod: 'TTLS',
          identity: 'me',
          anonymousIdentity: 'anon',
          phase2Method: 'PAP',
        },
      },
    ],
    [
      'vCard 2.1 with quoted-printable, a soft break and a charset',
      'BEGIN:VCARD\r\nVERSION:2.1\r\nN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=C3=85ngstr=C3=B6m;Zo=C3=AB\r\nTEL;CELL:+46 70 1\r\nNOTE;ENCODING=QUOTED-PRINTABLE;CHARSET=ISO-8859-1:Caf=E9 first line=0D=0A=\r\nsecond\r\nEND:VCARD',
      {
        kind: 'contact',
        fields: contact({
          name: 'Zoë Ångström',
          phones: ['+46 70 1'],
          note: 'Café first line\r\nsecond',
        }),
      },
    ],
    [
      'vCard 3.0 with a folded line, an escaped comma and grouped properties',
      'BEGIN:VCARD\nVERSION:3.0\nFN:Grace Hopper\nORG:Navy\\, US;Research\nitem1.EMAIL;TYPE=INTERNET:grace@\n example.mil\nADR;TYPE=WORK:;;1 Main St;Arlington;VA;22201;USA\nEND:VCARD',
      {
        kind: 'contact',
        fields: contact({
          name: 'Grace Hopper',
          organization: 'Navy, US, Research',
          emails: ['grace@example.mil'],
          address: '1 Main St, Arlington, VA, 22201, USA',
        }),
      },
    ],
    [
      'vCard 4.0 with tel: values and no FN',
      'BEGIN:VCARD\r\nVERSION:4.0\r\nN:Curie;Marie;;Dr.;\r\nTEL;VALUE=uri;TYPE=cell:tel:+33-1-00\r\nEND:VCARD',
      { kind: 'contact', fields: contact({ name: 'Dr. Marie Curie', phones: ['+33-1-00'] }) },
    ],
    [
      'MeCard',
      'MECARD:N:Owen,Sean;TEL:+12125551212;EMAIL:sean@example.com;NOTE:a\\;b;ADR:1 Main St;;',
      {
        kind: 'contact',
        fields: contact({
          name: 'Sean Owen',
          phones: ['+12125551212'],
          emails: ['sean@example.com'],
          note: 'a;b',
          address: '1 Main St',
        }),
      },
    ],
    [
      'tel: percent-encoded',
      'TEL:+1%20555%200100',
      { kind: 'phone', fields: { number: '+1 555 0100' } },
    ],
    [
      'SMSTO with a colon in the body',
      'smsto:+15550100:Meet at 10:30',
      { kind: 'sms', fields: { number: '+15550100', message: 'Meet at 10:30' } },
    ],
    [
      'sms: with a body',
      'sms:+15550100;?body=Hello%20there',
      { kind: 'sms', fields: { number: '+15550100', message: 'Hello there' } },
    ],
    [
      'mailto: with cc and a percent-decoded subject',
      'mailto:a@example.com?cc=b@example.com&subject=Hi%20%26%20bye&body=Line%0Atwo',
      {
        kind: 'email',
        fields: {
          to: 'a@example.com',
          cc: 'b@example.com',
          subject: 'Hi & bye',
          message: 'Line\ntwo',
        },
      },
    ],
    [
      'MATMSG',
      'MATMSG:TO:a@example.com;SUB:Hi;BODY:Text\\; more;;',
      {
        kind: 'email',
        fields: { to: 'a@example.com', cc: '', subject: 'Hi', message: 'Text; more' },
      },
    ],
    [
      'geo: with altitude, uncertainty and label',
      'geo:52.52,13.405,34;u=10?q=Berlin+Mitte',
      { kind: 'location', fields: { latitude: 52.52, longitude: 13.405, label: 'Berlin Mitte' } },
    ],
    [
      'geo: Android place form',
      'geo:0,0?q=40.7,-74.0(Times%20Square)',
      { kind: 'location', fields: { latitude: 40.7, longitude: -74, label: 'Times Square' } },
    ],
    [
      'VCALENDAR with a VTIMEZONE, a TZID start, an alarm and a duration',
      'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nSUMMARY:Call\r\nDTSTART;TZID=Europe/Berlin:20300115T090000\r\nDURATION:PT1H30M\r\nBEGIN:VALARM\r\nDESCRIPTION:Alarm text\r\nEND:VALARM\r\nEND:VEVENT\r\nEND:VCALENDAR',
      {
        kind: 'event',
        fields: event({
          title: 'Call',
          starts: '2030-01-15T08:00:00.000Z',
          ends: '2030-01-15T09:30:00.000Z',
        }),
      },
    ],
    [
      'all-day VEVENT by its 8-digit date',
      'BEGIN:VEVENT\nSUMMARY:Trip\nDTSTART:20300701\nDTEND:20300704\nEND:VEVENT',
      {
        kind: 'event',
        fields: event({ title: 'Trip', starts: '2030-07-01', ends: '2030-07-04', isAllDay: true }),
      },
    ],
  ])('%s', (_, text, expected) => {
    // The whole payload is compared, so a value that lands in the wrong field fails as surely as a
    // missing one.
    expect(readStructuredPayload(text)).toEqual(expected);
  });

  test('a floating time is the reader’s local time', () => {
    const read = readStructuredPayload('BEGIN:VEVENT\nDTSTART:20300115T090000\nEND:VEVENT');
    // If the read gives null or another kind, the left side is not an ISO string and the test
    // fails. The expected value comes from the local Date constructor, so the test passes in
    // whatever time zone it runs.
    expect(read?.kind === 'event' && read.fields.starts).toBe(
      new Date(2030, 0, 15, 9, 0).toISOString(),
    );
  });

  // Near misses as well as plain text: a prefix with nothing after it, a network without a name, a
  // card without content, an event without a start, and coordinates just past the limits of 90 and
  // 180 degrees. The link has "wifi:" in it, but not at the beginning. %j prints each text as
  // JSON, which keeps its line breaks visible in the test name.
  test.each([
    'hello world',
    'https://example.com/wifi:',
    'WIFI:',
    'WIFI:T:WPA;P:nopassname;;',
    'BEGIN:VCARD\nEND:VCARD',
    'tel:',
    'geo:91,0',
    'geo:0,181',
    'geo:abc',
    'BEGIN:VEVENT\nSUMMARY:No start\nEND:VEVENT',
    'mailto:',
    '',
  ])('%j reads as nothing', (text) => {
    expect(readStructuredPayload(text)).toBeNull();
  });
});

// The payloads come from the reader rather than being built by hand, so a failure here can also
// stem from reading.
describe('how it reads to a person', () => {
  // Each row holds the text, its title and its summary, which fall back differently. "geo:1,2" has
  // no label, so its title is the general "Location" while the summary shows the coordinates; a
  // mail without a subject is titled by its recipient.
  test.each<[string, string, string]>([
    ['WIFI:T:WPA;S:Home;P:x;;', 'Wi-Fi Home', 'Wi-Fi · Home'],
    [
      'BEGIN:VCARD\nVERSION:3.0\nFN:Zoë Ångström\nEND:VCARD',
      'Zoë Ångström',
      'Contact · Zoë Ångström',
    ],
    ['tel:+15550100', '+15550100', 'Phone · +15550100'],
    ['mailto:a@example.com', 'E-mail to a@example.com', 'E-mail · a@example.com'],
    ['mailto:a@example.com?subject=Invoice', 'Invoice', 'E-mail · Invoice'],
    ['geo:1,2', 'Location', 'Location · 1, 2'],
    [
      'BEGIN:VEVENT\nSUMMARY:Launch\nDTSTART:20300101T000000Z\nEND:VEVENT',
      'Launch',
      'Event · Launch',
    ],
  ])('%j is named %j and summed up as %j', (text, title, summary) => {
    const payload = readStructuredPayload(text);
    // Checked first so that a text that was not read fails here with a clear message, and the "!"
    // below holds.
    expect(payload).not.toBeNull();
    expect(structuredTitle(payload!)).toBe(title);
    expect(structuredSummary(payload!)).toBe(summary);
  });

  // The network is not hidden, so its "Hidden network" value is blank and the row disappears, as
  // do the enterprise rows.
  test('rows show only present fields and mark the password secret', () => {
    const payload = readStructuredPayload('WIFI:T:WPA;S:Home;P:pw;;')!;
    // Row order is part of the check, since it is the order on screen. The first two rows must
    // lack isSecret altogether: toEqual overlooks undefined, but a stored false would fail.
    expect(structuredRows(payload)).toEqual([
      { id: 'networkName', label: 'Network name', value: 'Home' },
      { id: 'security', label: 'Security', value: 'WPA/WPA2/WPA3' },
      { id: 'password', label: 'Password', value: 'pw', isSecret: true },
    ]);
  });
});
