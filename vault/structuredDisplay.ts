/*
 * Turns a parsed payload into what a person reads: labelled rows, a suggested title and a one-line
 * list summary. The exported payload functions switch on the payload's kind, which narrows its
 * fields to that kind, and nothing here keeps state between calls. Rows pass through one helper
 * that drops blank values, so a missing field leaves no empty line. Event times are first adjusted
 * for all-day ends and then formatted in the device's locale and time zone.
 */
import { structuredKindNames, type StructuredPayload } from './structuredPayload';

// How a structured text reads to a person: its rows, the name it suggests and its one-line summary.

export type StructuredRow = {
  // Stable per field, for test ids and list keys.
  id: string;
  label: string;
  /**
   * Ready to show and not blank: row() leaves out a value that is empty or only spaces.
   */
  value: string;
  /**
   * Present only when true, so an ordinary row has no such key.
   */
  isSecret?: boolean;
};

const ALL_DAY_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * An all-day value that is not a plain date falls through to the instant path below.
 */
export function formatEventTime(value: string, isAllDay: boolean): string {
  const date = ALL_DAY_DATE.exec(value);
  if (isAllDay && date) {
    // Built from local parts, because Date.parse would read "2030-12-25" as midnight UTC, which is
    // still 24 December west of Greenwich.
    const local = new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]));
    return local.toLocaleDateString(undefined, { dateStyle: 'medium' });
  }
  const instant = Date.parse(value);
  // Text that is no date is shown as it stands rather than as "Invalid Date".
  if (Number.isNaN(instant)) return value;
  return new Date(instant).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}

// An all-day event's end date is the day after its last day; people expect to see the last day.
function lastAllDay(ends: string): string {
  // Counting in UTC, where no clock change makes a day longer or shorter: "2030-12-26" gives
  // "2030-12-25". It needs a plain YYYY-MM-DD date.
  const instant = Date.parse(`${ends}T00:00:00Z`) - 86_400_000;
  return new Date(instant).toISOString().slice(0, 10);
}

/**
 * Returns no row or one row, so callers can spread the result and keep their field order.
 */
function row(id: string, label: string, value: string, isSecret = false): StructuredRow[] {
  return value.trim() === '' ? [] : [{ id, label, value, ...(isSecret ? { isSecret } : {}) }];
}

export function structuredRows(payload: StructuredPayload): StructuredRow[] {
  switch (payload.kind) {
    case 'wifi': {
      const { fields } = payload;
      return [
        ...row('networkName', 'Network name', fields.networkName),
        ...row('security', 'Security', fields.security),
        ...row('eapMethod', 'EAP method', fields.eapMethod ?? ''),
        ...row('identity', 'Identity', fields.identity ?? ''),
        ...row('anonymousIdentity', 'Anonymous identity', fields.anonymousIdentity ?? ''),
        ...row('phase2Method', 'Phase 2', fields.phase2Method ?? ''),
        ...row('password', 'Password', fields.password, true),
        ...row('hidden', 'Hidden network', fields.isHidden ? 'Yes' : ''),
      ];
    }
    // Phones and e-mails are numbered from 0 in their ids ("phone0", "phone1") so that list keys
    // stay unique.
    case 'contact': {
      const { fields } = payload;
      return [
        ...row('name', 'Name', fields.name),
        ...fields.phones.flatMap((phone, index) => row(`phone${index}`, 'Phone', phone)),
        ...fields.emails.flatMap((email, index) => row(`email${index}`, 'E-mail', email)),
        ...row('organization', 'Organization', fields.organization),
        ...row('jobTitle', 'Job title', fields.jobTitle),
        ...row('address', 'Address', fields.address),
        ...row('website', 'Website', fields.website),
        ...row('note', 'Note', fields.note),
      ];
    }
    case 'phone':
      return row('number', 'Number', payload.fields.number);
    case 'sms':
      return [
        ...row('number', 'Number', payload.fields.number),
        ...row('message', 'Message', payload.fields.message),
      ];
    case 'email':
      return [
        ...row('to', 'To', payload.fields.to),
        ...row('cc', 'Cc', payload.fields.cc),
        ...row('subject', 'Subject', payload.fields.subject),
        ...row('message', 'Message', payload.fields.message),
      ];
    // Coordinates become text first, so a latitude of 0 shows as "0" and is not dropped as blank.
    case 'location':
      return [
        ...row('latitude', 'Latitude', String(payload.fields.latitude)),
        ...row('longitude', 'Longitude', String(payload.fields.longitude)),
        ...row('label', 'Label', payload.fields.label),
      ];
    case 'event': {
      const { fields } = payload;
      const ends = fields.ends && fields.isAllDay ? lastAllDay(fields.ends) : fields.ends;
      // A holiday from 2030-12-25 to the stored end 2030-12-26 has 25 December as its last day,
      // equal to its start, so the Ends row is left out.
      const isOneDay = fields.isAllDay && ends === fields.starts;
      return [
        ...row('title', 'Title', fields.title),
        ...row('starts', 'Starts', formatEventTime(fields.starts, fields.isAllDay)),
        ...row('ends', 'Ends', ends && !isOneDay ? formatEventTime(ends, fields.isAllDay) : ''),
        ...row('location', 'Location', fields.location),
        ...row('description', 'Description', fields.description),
      ];
    }
  }
}

// The name the scan result offers for a structured text.
export function structuredTitle(payload: StructuredPayload): string {
  switch (payload.kind) {
    case 'wifi':
      return `Wi-Fi ${payload.fields.networkName}`;
    case 'contact':
      return payload.fields.name || payload.fields.organization || 'Contact';
    case 'phone':
    case 'sms':
      return payload.fields.number || structuredKindNames(payload.kind).displayName;
    case 'email':
      return payload.fields.subject || `E-mail to ${payload.fields.to}`;
    case 'location':
      return payload.fields.label || 'Location';
    case 'event':
      return payload.fields.title || 'Calendar event';
  }
}

/**
 * Unlike structuredTitle, this may return an empty string, since the summary already begins with
 * the kind's label.
 */
function summaryValue(payload: StructuredPayload): string {
  switch (payload.kind) {
    case 'wifi':
      return payload.fields.networkName;
    case 'contact':
      return payload.fields.name || payload.fields.organization || payload.fields.phones[0] || '';
    case 'phone':
    case 'sms':
      return payload.fields.number;
    case 'email':
      return payload.fields.subject || payload.fields.to;
    case 'location':
      return payload.fields.label || `${payload.fields.latitude}, ${payload.fields.longitude}`;
    case 'event':
      return payload.fields.title;
  }
}

// One line for a list: "Wi-Fi · Home", "Contact · Zoë Ångström".
export function structuredSummary(payload: StructuredPayload): string {
  const label = structuredKindNames(payload.kind).cardLabel;
  // A line break inside a name or subject would split the single line, so each run of whitespace
  // becomes one space.
  const value = summaryValue(payload).replace(/\s+/g, ' ').trim();
  return value === '' ? label : `${label} · ${value}`;
}
