import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import type { PhotoPick, PickerService } from './picker.types';

// How long after the page regains focus a chosen file may still be announced. Browsers without
// the file input's "cancel" event tell a dismissed dialog only by the focus coming back.
export const PICKER_FOCUS_GRACE_MS = 800;

// expo-image-picker makes an object URL for each chosen file and never frees it.
function revokeObjectUrl(uri: string | undefined) {
  if (uri?.startsWith('blob:')) window.URL.revokeObjectURL(uri);
}

function revokeAll(result: ImagePickerResult) {
  for (const asset of result.assets ?? []) revokeObjectUrl(asset.uri);
}

function toPick(result: ImagePickerResult): PhotoPick {
  if (result.canceled) return { cancelled: true };
  // Only the first picture is read; the others (there are none with one item allowed) go now.
  const [first, ...rest] = result.assets ?? [];
  for (const asset of rest) revokeObjectUrl(asset.uri);
  return objectUrlPick(first?.uri || undefined);
}

// A picked picture behind an object URL, which its release frees once.
export function objectUrlPick(uri: string | undefined): PhotoPick {
  let isReleased = false;
  return {
    cancelled: false,
    uri,
    release: () => {
      if (isReleased) return;
      isReleased = true;
      revokeObjectUrl(uri);
    },
  };
}

function fileInputsInBody(): HTMLInputElement[] {
  return Array.from(
    document.body.querySelectorAll<HTMLInputElement>(':scope > input[type="file"]'),
  );
}

export const picker: PickerService = {
  pickPhoto: () =>
    new Promise<PhotoPick>((resolve, reject) => {
      let isSettled = false;
      let isFileChosen = false;
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      let pickerInputs: HTMLInputElement[] = [];

      const handleChange = (event: Event) => {
        const target = event.target;
        if (target instanceof HTMLInputElement && target.type === 'file' && target.files?.length) {
          isFileChosen = true;
        }
      };
      const handleFocus = () => {
        clearTimeout(graceTimer);
        graceTimer = setTimeout(() => {
          if (isFileChosen || isSettled) return;
          // The picker library would wait for its input forever: take the input away and answer.
          for (const input of pickerInputs) input.remove();
          settle(() => resolve({ cancelled: true }));
        }, PICKER_FOCUS_GRACE_MS);
      };
      const settle = (answer: () => void) => {
        if (isSettled) return;
        isSettled = true;
        clearTimeout(graceTimer);
        document.removeEventListener('change', handleChange, true);
        window.removeEventListener('focus', handleFocus);
        answer();
      };

      document.addEventListener('change', handleChange, true);
      window.addEventListener('focus', handleFocus);
      const inputsBefore = new Set(fileInputsInBody());
      // The library adds its file input to the page synchronously, before its first wait.
      const pending = launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        selectionLimit: 1,
        quality: 1,
      });
      pickerInputs = fileInputsInBody().filter((input) => !inputsBefore.has(input));
      pending.then(
        (result) => {
          // A file announced after the pick already counted as cancelled is never read.
          if (isSettled) revokeAll(result);
          else settle(() => resolve(toPick(result)));
        },
        (error: unknown) => settle(() => reject(error)),
      );
    }),
};
