import type { ContactFields } from '../vault/structuredPayload';

// 'opened': the system's new-contact form took the fields; 'downloaded': the browser saved a .vcf.
export type ContactFormOutcome = 'opened' | 'downloaded';

export type ContactFormService = {
  // `vCard` is the card as a file, for devices that take contacts only that way.
  addContact(fields: ContactFields, vCard: string): Promise<ContactFormOutcome>;
};
