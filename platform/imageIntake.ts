import type { ImageIntakeService } from './imageIntake.types';

// A phone has no pointer to drop with; its pictures come through the library picker.
export const imageIntake: ImageIntakeService = {
  addImageListener: () => ({ remove: () => undefined }),
};
