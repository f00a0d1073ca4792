/*
 * Listens on the window for pictures that are dropped or pasted and passes the first image of each
 * to the listener as a pick. Dragover, drop and paste handlers are added together and removed
 * together through the returned subscription.
 */
import type { PhotoPick } from './picker.types';
import type { ImageIntakeService } from './imageIntake.types';
import { objectUrlPick } from './picker.web';

function firstImage(files: FileList | null | undefined): File | undefined {
  return Array.from(files ?? []).find((file) => file.type.startsWith('image/'));
}

// The same shape as a library pick: an object URL the detector reads, freed on release.
function pickOf(file: File): PhotoPick {
  return objectUrlPick(window.URL.createObjectURL(file));
}

function carriesFiles(event: DragEvent): boolean {
  // While a drag is still under way the browser hides the files themselves, but their presence
  // shows in the types. Dragged text or links lack 'Files' and keep their normal behaviour.
  return Array.from(event.dataTransfer?.types ?? []).includes('Files');
}

export const imageIntake: ImageIntakeService = {
  addImageListener: (listener) => {
    // Without this the browser opens a dropped picture in place of the app.
    const handleDragOver = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    };
    const handleDrop = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      // Comes before the search for an image, so a dropped file of another kind does not replace
      // the app either.
      event.preventDefault();
      const file = firstImage(event.dataTransfer?.files);
      if (file) listener(pickOf(file));
    };
    const handlePaste = (event: ClipboardEvent) => {
      const file = firstImage(event.clipboardData?.files);
      // Without an image the default stays, so text still pastes into fields.
      if (!file) return;
      event.preventDefault();
      listener(pickOf(file));
    };
    window.addEventListener('dragover', handleDragOver);
    window.addEventListener('drop', handleDrop);
    window.addEventListener('paste', handlePaste);
    return {
      remove: () => {
        // Removal works only with the same function objects that were added.
        window.removeEventListener('dragover', handleDragOver);
        window.removeEventListener('drop', handleDrop);
        window.removeEventListener('paste', handlePaste);
      },
    };
  },
};
