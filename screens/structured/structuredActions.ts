/*
 * Turns a decoded payload into the buttons to offer, each with its label, its failure texts and a
 * run function. Building the list only checks whether Wi-Fi settings are available; the work
 * itself waits for run. A failure reaches the caller as a rejected promise, so each platform call
 * is returned or awaited. Wi-Fi yields up to two actions, the other kinds exactly one.
 */
import { clipboard } from '../../platform/clipboard';
import { contactForm } from '../../platform/contactForm';
import { fileExport } from '../../platform/fileExport';
import { systemLink } from '../../platform/systemLink';
import { wifiSettings } from '../../platform/wifiSettings';
import {
  buildCalendarFile,
  buildContactFile,
  type StructuredPayload,
  writeStructuredPayload,
} from '../../vault/structuredPayload';

/**
 * Serves as React key and as part of the button's testID, so an id may occur only once in a list.
 */
export type StructuredActionId =
  | 'copyPassword'
  | 'wifiSettings'
  | 'addContact'
  | 'call'
  | 'sendMessage'
  | 'writeEmail'
  | 'openMaps'
  | 'addToCalendar';

export type StructuredAction = {
  id: StructuredActionId;
  label: string;
  // Shown when the label has done its job and stays for a moment ("Copied").
  doneLabel?: string;
  /**
   * Required on each action, because the dialog shows these words and not those of the thrown
   * error.
   */
  failureTitle: string;
  failureMessage: string;
  run: () => Promise<void>;
};

function randomPart(): string {
  // Base 36 uses digits and lower-case letters; the slice drops "0." and keeps up to eight
  // characters. A short fraction leaves fewer: 0.5 is "0.i" and gives "i".
  return Math.random().toString(36).slice(2, 10);
}

// Each action hands the person's own choice to the system; nothing leaves the device otherwise.
export function structuredActionsOf(
  payload: StructuredPayload,
  rawText: string,
): StructuredAction[] {
  // There is no default case: under strict null checks, a new kind left out here fails to compile
  // because the function could then end without a return.
  switch (payload.kind) {
    case 'wifi': {
      const { password } = payload.fields;
      const actions: StructuredAction[] = [];
      // An empty password leaves nothing to copy, so the button is left out.
      if (password !== '') {
        actions.push({
          id: 'copyPassword',
          label: 'Copy password',
          doneLabel: 'Copied',
          failureTitle: 'Could not copy',
          failureMessage: 'Could not copy the password on this device.',
          // This is the decoded value: P:p@ss\:w0rd in the code is copied as p@ss:w0rd.
          run: () => clipboard.copyText(password),
        });
      }
      if (wifiSettings.isAvailable) {
        actions.push({
          id: 'wifiSettings',
          label: 'Open Wi-Fi settings',
          failureTitle: 'Could not open settings',
          failureMessage: 'Could not open the Wi-Fi settings on your device.',
          run: () => wifiSettings.openSettings(),
        });
      }
      return actions;
    }
    case 'contact': {
      const { fields } = payload;
      return [
        {
          id: 'addContact',
          label: 'Add to contacts',
          failureTitle: 'Could not add contact',
          failureMessage: 'Could not hand this contact to your device.',
          // Hands over the parsed fields and a contact file side by side. When the scanned text is
          // already a vCard, as in the tests, the file is that same text.
          run: async () => {
            await contactForm.addContact(fields, buildContactFile(rawText, fields));
          },
        },
      ];
    }
    case 'phone':
      return [
        {
          id: 'call',
          label: 'Call',
          failureTitle: 'Could not call',
          failureMessage: 'Could not start a call on your device.',
          run: () => systemLink.openLink(writeStructuredPayload('phone', payload.fields)),
        },
      ];
    case 'sms': {
      const { number, message } = payload.fields;
      // An empty message drops the whole query. Otherwise it is escaped, so the & in "On my way &
      // more" becomes %26 and does not start a second parameter.
      const body = message === '' ? '' : `?body=${encodeURIComponent(message)}`;
      return [
        {
          id: 'sendMessage',
          label: 'Send message',
          failureTitle: 'Could not open messages',
          failureMessage: 'Could not start a message on your device.',
          // Escaping turns +15550100 into %2B15550100; the replace restores the plus that marks an
          // international number.
          run: () =>
            systemLink.openLink(`sms:${encodeURIComponent(number).replace(/%2B/g, '+')}${body}`),
        },
      ];
    }
    case 'email':
      return [
        {
          id: 'writeEmail',
          label: 'Write e-mail',
          failureTitle: 'Could not open e-mail',
          failureMessage: 'Could not start an e-mail on your device.',
          // Written from the fields rather than the scanned text, so a MATMSG: code also leaves as
          // a mailto: link.
          run: () => systemLink.openLink(writeStructuredPayload('email', payload.fields)),
        },
      ];
    case 'location':
      return [
        {
          id: 'openMaps',
          label: 'Open in Maps',
          failureTitle: 'Could not open maps',
          failureMessage: 'Could not show this place in a maps app.',
          run: () => systemLink.openMap(payload.fields),
        },
      ];
    case 'event': {
      const { fields } = payload;
      return [
        {
          id: 'addToCalendar',
          label: 'Add to calendar',
          failureTitle: 'Could not add event',
          failureMessage: 'Could not hand this event to your calendar.',
          run: async () => {
            // Made anew on each press, so sharing the same event twice gives two UIDs, which
            // calendars take for two events.
            const uid = `${Date.now()}-${randomPart()}@kivoratavrel`;
            // A title of blanks trims to nothing and falls back to event.ics; "Launch" gives
            // Launch.ics.
            await fileExport.shareTextFile({
              fileName: `${fields.title.trim() || 'event'}.ics`,
              mimeType: 'text/calendar',
              text: buildCalendarFile(fields, uid, new Date()),
            });
          },
        },
      ];
    }
  }
}
