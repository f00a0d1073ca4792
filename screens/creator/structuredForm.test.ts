/*
 * Checks that building a text from a form and filling the form from a text undo each other, and
 * that bad input gives messages in place of a text. Cases lay a few fields over the empty draft,
 * build a text, then read it back as a payload or as a draft. The tests share no state, so their
 * order does not matter.
 */
import { readStructuredPayload, type StructuredKind } from '../../vault/structuredPayload';
import {
  buildStructuredText,
  type DraftErrors,
  draftFromText,
  EMPTY_DRAFT,
  type StructuredDraft,
} from './structuredForm';

/**
 * Unnamed fields keep their EMPTY_DRAFT values, so security is 'WPA' unless a case sets it.
 */
const draft = (fields: Partial<StructuredDraft>): StructuredDraft => ({
  ...EMPTY_DRAFT,
  ...fields,
});

describe('the creator forms', () => {
  // The values hold characters that could clash with a text format's own marks: semicolons,
  // quotes, colons, a backslash, commas and line breaks. They carry no outer spaces, because the
  // builder trims many fields and a padded value would not come back equal.
  test.each<[StructuredKind, Partial<StructuredDraft>]>([
    ['wifi', { networkName: 'Café;Corner "5G"', password: 'p@ss:w0rd\\', isHidden: true }],
    ['wifi', { networkName: 'Lobby', security: 'None' }],
    ['wifi', { networkName: 'Old', password: 'ABCDEF1234', security: 'WEP' }],
    [
      'contact',
      {
        name: 'Zoë Ångström',
        phone: '+46 70 1',
        email: 'zoe@example.se',
        organization: 'Ångström, AB',
        jobTitle: 'Engineer',
        website: 'https://example.se',
        address: 'Storgatan 1\nStockholm',
        note: 'Met at 東京 🎉',
      },
    ],
    ['phone', { number: '+1 555 0100' }],
    ['sms', { number: '+15550100', message: 'Привет: see you' }],
    ['email', { to: 'ada@example.org', subject: 'Q&A?', message: 'Line one\nLine two' }],
    ['location', { latitude: '-33.8567844', longitude: '151.2152967', label: 'Opera House' }],
    [
      'event',
      {
        title: 'Launch; party',
        starts: '2030-01-15T18:00',
        ends: '2030-01-15T21:30',
        location: 'Studio 4',
        notes: 'Bring a friend',
      },
    ],
  ])('a %s form writes a text that fills the form again with the same fields', (kind, fields) => {
    const typed = draft(fields);
    const result = buildStructuredText(kind, typed);
    expect(result.errors).toBeNull();
    // Checked before the refill, since draftFromText answers a text of another kind with an empty
    // draft, which would hide the cause.
    expect(readStructuredPayload(result.text!)?.kind).toBe(kind);
    const refilled = draftFromText(kind, result.text!);
    // An open network keeps no password; everything else comes back as typed.
    const expected =
      kind === 'wifi' && typed.security === 'None' ? { ...typed, password: '' } : typed;
    expect(refilled).toEqual(expected);
  });

  test('a typed time is the local time, written in UTC', () => {
    const result = buildStructuredText('event', draft({ title: 'x', starts: '2030-01-15T18:00' }));
    const read = readStructuredPayload(result.text!);
    // If the kind is not event, the left side is false and the comparison fails. The expected
    // instant is built from local parts (month 0 is January), so the test holds in whatever time
    // zone it runs.
    expect(read?.kind === 'event' && read.fields.starts).toBe(
      new Date(2030, 0, 15, 18, 0).toISOString(),
    );
    expect(result.text).toMatch(/DTSTART:\d{8}T\d{6}Z/);
  });

  test.each<[StructuredKind, Partial<StructuredDraft>, DraftErrors]>([
    ['wifi', { password: 'x' }, { networkName: 'Enter the network name.' }],
    [
      'wifi',
      { networkName: 'Home', security: 'WPA' },
      { password: 'Enter the password, or choose None for an open network.' },
    ],
    ['contact', { phone: '+1' }, { name: 'Enter a name.' }],
    ['phone', {}, { number: 'Enter a phone number.' }],
    ['email', { subject: 'Hi' }, { to: 'Enter an e-mail address.' }],
    [
      'location',
      { latitude: '90.5', longitude: '-181' },
      {
        latitude: 'Enter a latitude between \u221290 and 90.',
        longitude: 'Enter a longitude between \u2212180 and 180.',
      },
    ],
    [
      'location',
      { latitude: 'north', longitude: '10' },
      { latitude: 'Enter a latitude between \u221290 and 90.' },
    ],
    [
      'event',
      { title: 'Launch', starts: '2030-01-15T18:00', ends: '2030-01-15T17:59' },
      { ends: 'The event ends before it starts.' },
    ],
    [
      'event',
      { title: '', starts: '' },
      { title: 'Enter a title.', starts: 'Choose when the event starts.' },
    ],
  ])('a %s form refuses %j', (kind, fields, errors) => {
    // Comparing the whole result also proves that no further field is blamed: 'north' with
    // longitude 10 gives a latitude message alone.
    expect(buildStructuredText(kind, draft(fields))).toEqual({ text: null, errors });
  });

  test('a decimal comma and the typographic minus are read as a person means them', () => {
    const result = buildStructuredText(
      'location',
      draft({ latitude: '\u221233,85', longitude: '151,21' }),
    );
    // The first value goes from '−33,85' to '-33.85' and is written as the number -33.85.
    expect(readStructuredPayload(result.text!)).toEqual({
      kind: 'location',
      fields: { latitude: -33.85, longitude: 151.21, label: '' },
    });
  });

  test('an enterprise network keeps its sign-in parts while it stays WPA', () => {
    const text = 'WIFI:T:WPA2-EAP;S:Campus;E:PEAP;I:me;P:pw;;';
    const refilled = draftFromText('wifi', text);
    expect(refilled.security).toBe('WPA');
    // The match is exact, so the order of the parts in the rewritten text counts too.
    expect(buildStructuredText('wifi', refilled).text).toBe(text);
  });

  test('a text of another kind leaves the form empty', () => {
    expect(draftFromText('wifi', 'tel:+15550100')).toEqual(EMPTY_DRAFT);
    expect(draftFromText('contact', 'hello')).toEqual(EMPTY_DRAFT);
  });
});
