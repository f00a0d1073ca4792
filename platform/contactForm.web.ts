import { fileExport } from './fileExport';
import type { ContactFormService } from './contactForm.types';

// A browser has no address book: the card downloads as "{name}.vcf" for the person's own app.
export const contactForm: ContactFormService = {
  addContact: async (fields, vCard) => {
    const name = fields.name.trim() || fields.organization.trim() || 'contact';
    await fileExport.shareTextFile({
      fileName: `${name}.vcf`,
      mimeType: 'text/vcard',
      text: vCard,
    });
    return 'downloaded';
  },
};
