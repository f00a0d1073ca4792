// The card's image was drawn but could not be turned into a PNG (a canvas that gives no blob).
// Unlike a card that is not on screen, this is a failure the user must hear of: falling back to
// the text would, in the browser, quietly put the title on the clipboard in place of the image.
export const SHARE_IMAGE_FAILED_MESSAGE = 'Could not share the image.';

export class ShareImageError extends Error {
  constructor() {
    super(SHARE_IMAGE_FAILED_MESSAGE);
    this.name = 'ShareImageError';
  }
}
