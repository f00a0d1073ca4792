import { Keyboard } from 'react-native';

import type { KeyboardService } from './keyboard.types';

// The "did" events carry the frame at the end of the keyboard's motion, which is what layouts want.
export const keyboard: KeyboardService = {
  addHeightListener(listener) {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  dismiss: () => Keyboard.dismiss(),
  // The app's window keeps its height under the keyboard.
  visibleWindowHeight: (windowHeight, keyboardHeight) => windowHeight - keyboardHeight,
};
