import type { CreateContactRecord } from 'expo-contacts';

import type { ContactFields } from '../vault/structuredPayload';
import type { ContactFormService } from './contactForm.types';

// The form files a name by its parts; the last word is taken as the family name, as in the vCard.
function toContactRecord(fields: ContactFields): CreateContactRecord {
  const name = fields.name.trim();
  const space = name.lastIndexOf(' ');
  const record: CreateContactRecord = {
    givenName: space < 0 ? name : name.slice(0, space).trim(),
    familyName: space < 0 ? '' : name.slice(space + 1),
    phones: fields.phones.map((number) => ({ label: 'mobile', number })),
    emails: fields.emails.map((address) => ({ label: 'home', address })),
  };
  if (fields.organization) record.company = fields.organization;
  if (fields.jobTitle) record.jobTitle = fields.jobTitle;
  if (fields.address) record.addresses = [{ label: 'home', street: fields.address }];
  if (fields.website) record.urlAddresses = [{ label: 'homepage', url: fields.website }];
  if (fields.note) record.note = fields.note;
  return record;
}

// The form is the system's own screen: it needs no contacts permission, and the person saves or
// cancels there. The vCard is not needed on the phone.
export const contactForm: ContactFormService = {
  addContact: async (fields) => {
    // Loaded on first use: the module reaches for its native side as soon as it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the lazy load above
    const { Contact } = require('expo-contacts') as typeof import('expo-contacts');
    await Contact.presentCreateForm(toContactRecord(fields));
    return 'opened';
  },
};
