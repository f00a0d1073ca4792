import type { DocumentPickerService, TextFilePick } from './documentPicker.types';

// How long after the page regains focus a chosen file may still be announced. Browsers without
// the file input's "cancel" event tell a dismissed dialog only by the focus coming back.
export const DOCUMENT_PICKER_FOCUS_GRACE_MS = 800;

// A FileReader, which every browser has; it reads UTF-8 by default and drops a byte order mark.
function readAsText(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsText(file);
  });
}

export const documentPicker: DocumentPickerService = {
  // Must be called from the press itself: browsers open a file dialog only within a user gesture.
  pickTextFile: ({ mimeTypes, extensions, maxBytes }) =>
    new Promise<TextFilePick>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...extensions, ...mimeTypes].join(',');
      input.style.display = 'none';
      let isSettled = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;

      const settle = (finish: () => void) => {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(graceTimer);
        window.removeEventListener('focus', handleFocus);
        input.remove();
        finish();
      };
      const handleFocus = () => {
        clearTimeout(graceTimer);
        graceTimer = setTimeout(() => {
          if (!input.files?.length) settle(() => resolve({ status: 'cancelled' }));
        }, DOCUMENT_PICKER_FOCUS_GRACE_MS);
      };

      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          settle(() => resolve({ status: 'cancelled' }));
          return;
        }
        if (file.size > maxBytes) {
          settle(() => resolve({ status: 'too-large' }));
          return;
        }
        // Settled as the read starts, so the focus fallback cannot answer "cancelled" meanwhile.
        settle(() =>
          readAsText(file).then(
            (text) => resolve({ status: 'picked', name: file.name, text }),
            (error: unknown) => reject(error),
          ),
        );
      });
      input.addEventListener('cancel', () => settle(() => resolve({ status: 'cancelled' })));
      window.addEventListener('focus', handleFocus);
      // Attached while clicked: some browsers ignore a click on a detached input.
      document.body.appendChild(input);
      input.click();
    }),
};
