/*
 * Converts between a structured text and the flat draft of strings and switches that the creator's
 * forms edit. draftFromText parses a text and lays its payload over an empty draft.
 * buildStructuredText goes the other way: it checks and tidies the draft, then either hands typed
 * fields to writeStructuredPayload or returns messages keyed by draft field. What a form cannot
 * show, such as extra phone numbers or enterprise sign-in parts, travels in the draft so that an
 * edit does not lose it.
 */
import {
  type ContactFields,
  isEventOrderValid,
  isValidLatitude,
  isValidLongitude,
  readStructuredPayload,
  type StructuredKind,
  type WifiFields,
  writeStructuredPayload,
} from '../../vault/structuredPayload';
import { formatLocalDateTime, parseLocalDateTime } from '../../vault/structuredDates';

// The creator's forms for structured texts: what the fields hold while typed, and the text they make.

export type WifiFormSecurity = 'WPA' | 'WEP' | 'None';

/**
 * One flat record serves all kinds, and a kind reads its own fields only. Some are shared: number
 * by phone and SMS, message by SMS and e-mail.
 */
export type StructuredDraft = {
  networkName: string;
  password: string;
  security: WifiFormSecurity;
  isHidden: boolean;
  // An enterprise network read from the field keeps its sign-in parts while it stays "WPA".
  enterprise: Pick<
    WifiFields,
    'eapMethod' | 'identity' | 'anonymousIdentity' | 'phase2Method'
  > | null;
  name: string;
  phone: string;
  email: string;
  organization: string;
  jobTitle: string;
  website: string;
  address: string;
  note: string;
  // Extra numbers and addresses of a read contact, kept when it is written again.
  morePhones: string[];
  moreEmails: string[];
  number: string;
  message: string;
  to: string;
  /**
   * Has no entry in FORM_FIELDS; it is carried from a read e-mail into the rebuilt one.
   */
  cc: string;
  subject: string;
  /**
   * Coordinates stay text while typed, so an unfinished value such as "-" can be held;
   * buildStructuredText turns them into numbers.
   */
  latitude: string;
  longitude: string;
  label: string;
  title: string;
  // "YYYY-MM-DDTHH:mm" in local time, the form of a datetime-local input; empty when not chosen.
  starts: string;
  ends: string;
  /**
   * Comes from a read event, and counts when building only while the start still stands at
   * midnight.
   */
  isAllDay: boolean;
  location: string;
  notes: string;
};

/**
 * Maps each key to itself when its value is a string and to never otherwise, then indexes the map
 * to get the union of what is left. Switches, lists and enterprise drop out; security stays in, as
 * its literals extend string.
 */
export type DraftTextField = {
  [K in keyof StructuredDraft]: StructuredDraft[K] extends string ? K : never;
}[keyof StructuredDraft];

/**
 * A field without a problem must have no key at all, because buildStructuredText counts the keys
 * to decide whether to refuse.
 */
export type DraftErrors = Partial<Record<DraftTextField, string>>;

export type FieldSpec = {
  field: DraftTextField;
  label: string;
  keyboard?: 'default' | 'email-address' | 'phone-pad' | 'numbers-and-punctuation' | 'url';
  isMultiline?: boolean;
  isSecret?: boolean;
  isDateTime?: boolean;
};

/**
 * A plain list, so the compiler does not notice a kind left out here, whereas the Record type of
 * FORM_FIELDS demands an entry for each.
 */
export const FORM_KIND_CHIPS: readonly { kind: StructuredKind; label: string }[] = [
  { kind: 'wifi', label: 'Wi-Fi' },
  { kind: 'contact', label: 'Contact' },
  { kind: 'phone', label: 'Phone' },
  { kind: 'email', label: 'E-mail' },
  { kind: 'sms', label: 'SMS' },
  { kind: 'location', label: 'Location' },
  { kind: 'event', label: 'Event' },
];

// The text fields of each form, in order; Wi-Fi's security and hidden switch are drawn apart.
export const FORM_FIELDS: Record<StructuredKind, readonly FieldSpec[]> = {
  wifi: [
    { field: 'networkName', label: 'Network name' },
    { field: 'password', label: 'Password', isSecret: true },
  ],
  contact: [
    { field: 'name', label: 'Name' },
    { field: 'phone', label: 'Phone', keyboard: 'phone-pad' },
    { field: 'email', label: 'E-mail', keyboard: 'email-address' },
    { field: 'organization', label: 'Organization' },
    { field: 'jobTitle', label: 'Job title' },
    { field: 'website', label: 'Website', keyboard: 'url' },
    { field: 'address', label: 'Address', isMultiline: true },
    { field: 'note', label: 'Note', isMultiline: true },
  ],
  phone: [{ field: 'number', label: 'Phone number', keyboard: 'phone-pad' }],
  sms: [
    { field: 'number', label: 'Phone number', keyboard: 'phone-pad' },
    { field: 'message', label: 'Message', isMultiline: true },
  ],
  email: [
    { field: 'to', label: 'To', keyboard: 'email-address' },
    { field: 'subject', label: 'Subject' },
    { field: 'message', label: 'Message', isMultiline: true },
  ],
  location: [
    { field: 'latitude', label: 'Latitude', keyboard: 'numbers-and-punctuation' },
    { field: 'longitude', label: 'Longitude', keyboard: 'numbers-and-punctuation' },
    { field: 'label', label: 'Label' },
  ],
  event: [
    { field: 'title', label: 'Title' },
    { field: 'starts', label: 'Starts', isDateTime: true },
    { field: 'ends', label: 'Ends', isDateTime: true },
    { field: 'location', label: 'Location' },
    { field: 'notes', label: 'Notes', isMultiline: true },
  ],
};

/**
 * Treat this as read-only. draftFromText returns this very object when the text does not fit, and
 * its shallow copies share the two arrays, so a change in place would leak into other drafts.
 */
export const EMPTY_DRAFT: StructuredDraft = {
  networkName: '',
  password: '',
  security: 'WPA',
  isHidden: false,
  enterprise: null,
  name: '',
  phone: '',
  email: '',
  organization: '',
  jobTitle: '',
  website: '',
  address: '',
  note: '',
  morePhones: [],
  moreEmails: [],
  number: '',
  message: '',
  to: '',
  cc: '',
  subject: '',
  latitude: '',
  longitude: '',
  label: '',
  title: '',
  starts: '',
  ends: '',
  isAllDay: false,
  location: '',
  notes: '',
};

/**
 * An all-day value is a bare date and gets midnight appended as text: '2030-01-15' becomes
 * '2030-01-15T00:00'. Date.parse would read a bare date as UTC midnight, which falls on the day
 * before in zones west of UTC.
 */
export function toLocalInput(value: string, isAllDay: boolean): string {
  if (value === '') return '';
  if (isAllDay) return `${value}T00:00`;
  const instant = Date.parse(value);
  // An unreadable time becomes the empty string, the same as a time not chosen.
  return Number.isNaN(instant) ? '' : formatLocalDateTime(new Date(instant));
}

// Fills the form from the field's text when it already holds this kind, so a saved code edits in place.
export function draftFromText(kind: StructuredKind, text: string): StructuredDraft {
  const payload = readStructuredPayload(text);
  if (payload === null || payload.kind !== kind) return EMPTY_DRAFT;
  // The Wi-Fi case assigns into the draft, so it needs a copy of its own.
  const draft: StructuredDraft = { ...EMPTY_DRAFT };
  // Switching on the payload's own kind, though it equals the argument here, lets TypeScript
  // narrow the type of its fields.
  switch (payload.kind) {
    case 'wifi': {
      const { fields } = payload;
      draft.networkName = fields.networkName;
      draft.password = fields.password;
      draft.isHidden = fields.isHidden;
      // The form offers three choices, so every other security folds into 'WPA'. For an enterprise
      // network, the enterprise parts set below are what remembers the difference.
      draft.security =
        fields.security === 'None' ? 'None' : fields.security === 'WEP' ? 'WEP' : 'WPA';
      if (fields.security === 'WPA2-Enterprise') {
        const { eapMethod, identity, anonymousIdentity, phase2Method } = fields;
        draft.enterprise = { eapMethod, identity, anonymousIdentity, phase2Method };
      }
      return draft;
    }
    case 'contact': {
      const { fields } = payload;
      // The first entry becomes the editable one and the rest wait in the draft: three phones give
      // one phone and two morePhones. The default covers an empty list.
      const [phone = '', ...morePhones] = fields.phones;
      const [email = '', ...moreEmails] = fields.emails;
      return {
        ...draft,
        name: fields.name,
        phone,
        morePhones,
        email,
        moreEmails,
        organization: fields.organization,
        jobTitle: fields.jobTitle,
        website: fields.website,
        address: fields.address,
        note: fields.note,
      };
    }
    case 'phone':
      return { ...draft, number: payload.fields.number };
    case 'sms':
      return { ...draft, number: payload.fields.number, message: payload.fields.message };
    case 'email':
      return {
        ...draft,
        to: payload.fields.to,
        cc: payload.fields.cc,
        subject: payload.fields.subject,
        message: payload.fields.message,
      };
    case 'location':
      return {
        ...draft,
        latitude: String(payload.fields.latitude),
        longitude: String(payload.fields.longitude),
        label: payload.fields.label,
      };
    case 'event': {
      const { fields } = payload;
      return {
        ...draft,
        title: fields.title,
        starts: toLocalInput(fields.starts, fields.isAllDay),
        ends: toLocalInput(fields.ends, fields.isAllDay),
        isAllDay: fields.isAllDay,
        location: fields.location,
        notes: fields.description,
      };
    }
  }
}

/**
 * Exactly one side is null, so a check of errors tells TypeScript whether text is a string.
 */
export type DraftResult = { text: string; errors: null } | { text: null; errors: DraftErrors };

/**
 * Accepts an optional sign with '5', '5.', '5.25' or '.5', and refuses '', '.', '1e3' and '1.2.3'.
 * The empty case matters: Number('') is 0, which would pass as a real coordinate.
 */
const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Returns null for text that is not a plain number; the range is left to the caller. Each replace
 * changes the first match only, so '1,234,5' becomes '1.234,5' and is refused.
 */
function readCoordinate(text: string): number | null {
  // People type decimal commas and the typographic minus as well.
  const normalized = text.trim().replace(',', '.').replace('\u2212', '-');
  return NUMBER_TEXT.test(normalized) ? Number(normalized) : null;
}

/**
 * Reverses toLocalInput. An all-day midnight is cut back to its date, '2030-01-15', with no shift
 * to UTC; other values are read as local time and written as a UTC instant. A value that cannot be
 * parsed gives the empty string.
 */
function eventTime(value: string, isAllDay: boolean): string {
  if (isAllDay && value.endsWith('T00:00')) return value.slice(0, 10);
  return parseLocalDateTime(value)?.toISOString() ?? '';
}

export function buildStructuredText(kind: StructuredKind, draft: StructuredDraft): DraftResult {
  const errors: DraftErrors = {};
  // Closes over the errors object itself, so messages added later are part of the result.
  const fail = (): DraftResult => ({ text: null, errors });
  switch (kind) {
    case 'wifi': {
      // Trimming serves the blank test alone; the name is written exactly as typed, outer spaces
      // included.
      if (draft.networkName.trim() === '') errors.networkName = 'Enter the network name.';
      if (draft.security !== 'None' && draft.password === '') {
        errors.password = 'Enter the password, or choose None for an open network.';
      }
      if (Object.keys(errors).length > 0) return fail();
      // Sign-in parts held in the draft are ignored while the form says WEP or None.
      const isEnterprise = draft.security === 'WPA' && draft.enterprise !== null;
      const fields: WifiFields = {
        networkName: draft.networkName,
        security: isEnterprise
          ? 'WPA2-Enterprise'
          : draft.security === 'WPA'
            ? 'WPA/WPA2/WPA3'
            : draft.security,
        password: draft.security === 'None' ? '' : draft.password,
        isHidden: draft.isHidden,
      };
      // isEnterprise already implies the second test, which narrows the type for the loop.
      if (isEnterprise && draft.enterprise) {
        for (const [key, value] of Object.entries(draft.enterprise)) {
          // Empty parts are left unset. The cast is needed because Object.entries gives its keys
          // as plain strings.
          if (value) fields[key as keyof NonNullable<StructuredDraft['enterprise']>] = value;
        }
      }
      return { text: writeStructuredPayload('wifi', fields), errors: null };
    }
    case 'contact': {
      // Blank numbers and addresses are dropped after trimming. If the first phone is cleared, the
      // next one kept in morePhones moves to the front.
      const fields: ContactFields = {
        name: draft.name.trim(),
        phones: [draft.phone, ...draft.morePhones].map((phone) => phone.trim()).filter(Boolean),
        emails: [draft.email, ...draft.moreEmails].map((email) => email.trim()).filter(Boolean),
        organization: draft.organization.trim(),
        jobTitle: draft.jobTitle.trim(),
        website: draft.website.trim(),
        address: draft.address.trim(),
        note: draft.note.trim(),
      };
      // An organization alone is enough; with neither, the message goes to the name field.
      if (fields.name === '' && fields.organization === '') {
        errors.name = 'Enter a name.';
        return fail();
      }
      return { text: writeStructuredPayload('contact', fields), errors: null };
    }
    case 'phone':
      if (draft.number.trim() === '') {
        errors.number = 'Enter a phone number.';
        return fail();
      }
      return {
        text: writeStructuredPayload('phone', { number: draft.number.trim() }),
        errors: null,
      };
    case 'sms':
      if (draft.number.trim() === '') {
        errors.number = 'Enter a phone number.';
        return fail();
      }
      // The message is written as typed, and may be empty.
      return {
        text: writeStructuredPayload('sms', {
          number: draft.number.trim(),
          message: draft.message,
        }),
        errors: null,
      };
    case 'email':
      if (draft.to.trim() === '') {
        errors.to = 'Enter an e-mail address.';
        return fail();
      }
      return {
        text: writeStructuredPayload('email', {
          to: draft.to.trim(),
          cc: draft.cc.trim(),
          subject: draft.subject,
          message: draft.message,
        }),
        errors: null,
      };
    case 'location': {
      const latitude = readCoordinate(draft.latitude);
      const longitude = readCoordinate(draft.longitude);
      // Both coordinates are checked before returning, so 90.5 and -181 together give two
      // messages.
      if (latitude === null || !isValidLatitude(latitude)) {
        errors.latitude = 'Enter a latitude between \u221290 and 90.';
      }
      if (longitude === null || !isValidLongitude(longitude)) {
        errors.longitude = 'Enter a longitude between \u2212180 and 180.';
      }
      // A null has already set an error; the null tests are repeated so that TypeScript sees two
      // numbers below.
      if (latitude === null || longitude === null || Object.keys(errors).length > 0) return fail();
      return {
        text: writeStructuredPayload('location', {
          latitude,
          longitude,
          label: draft.label.trim(),
        }),
        errors: null,
      };
    }
    case 'event': {
      if (draft.title.trim() === '') errors.title = 'Enter a title.';
      // Moving an all-day event's start to another hour, such as '2030-01-15T09:00', makes it a
      // timed event.
      const isAllDay = draft.isAllDay && draft.starts.endsWith('T00:00');
      const starts = eventTime(draft.starts, isAllDay);
      const ends = draft.ends === '' ? '' : eventTime(draft.ends, isAllDay);
      // The order is checked only once there is a start, so a missing start does not also blame
      // the end. An empty end is allowed.
      if (starts === '') errors.starts = 'Choose when the event starts.';
      else if (ends !== '' && !isEventOrderValid({ starts, ends })) {
        errors.ends = 'The event ends before it starts.';
      }
      if (Object.keys(errors).length > 0) return fail();
      return {
        text: writeStructuredPayload('event', {
          title: draft.title.trim(),
          starts,
          ends,
          isAllDay,
          location: draft.location.trim(),
          description: draft.notes.trim(),
        }),
        errors: null,
      };
    }
  }
}
