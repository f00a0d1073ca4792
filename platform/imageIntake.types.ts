import type { PhotoPick } from './picker.types';

export type ImageIntakeSubscription = { remove(): void };

// Pictures handed to the page without the picker: dropped on it, or pasted.
export type ImageIntakeService = {
  addImageListener(listener: (pick: PhotoPick) => void): ImageIntakeSubscription;
};
