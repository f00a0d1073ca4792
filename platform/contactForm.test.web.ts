/*
 * Checks what the browser's contact form hands to the file export, which is mocked so that nothing
 * is downloaded.
 */
import { contactForm } from './contactForm.web';
import { fileExport } from './fileExport';

jest.mock('./fileExport', () => ({ fileExport: { shareTextFile: jest.fn() } }));
const shareTextFile = jest.mocked(fileExport.shareTextFile);

const CONTACT = {
  name: 'Zoë Ångström',
  phones: [],
  emails: [],
  organization: 'Ångström AB',
  jobTitle: '',
  address: '',
  website: '',
  note: '',
};

// The reset drops the calls of earlier tests, so each row's assertion sees only its own download.
beforeEach(() => shareTextFile.mockReset().mockResolvedValue('downloaded'));

describe('adding a contact in the browser', () => {
  // The rows walk the fallback for the file name: the name, then the organization when the name is
  // only spaces, then the word "contact".
  test.each([
    [CONTACT, 'Zoë Ångström.vcf'],
    [{ ...CONTACT, name: ' ' }, 'Ångström AB.vcf'],
    [{ ...CONTACT, name: '', organization: '' }, 'contact.vcf'],
  ])('downloads the card as a .vcf named for the contact', async (fields, fileName) => {
    await expect(contactForm.addContact(fields, 'BEGIN:VCARD…')).resolves.toBe('downloaded');
    expect(shareTextFile).toHaveBeenCalledWith({
      fileName,
      mimeType: 'text/vcard',
      text: 'BEGIN:VCARD…',
    });
  });

  test('a browser that cannot save files fails the action', async () => {
    shareTextFile.mockRejectedValueOnce(new Error('This browser cannot save files.'));
    await expect(contactForm.addContact(CONTACT, 'x')).rejects.toThrow();
  });
});
