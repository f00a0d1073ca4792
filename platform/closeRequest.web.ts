import { useEffect, useRef } from 'react';

import type { UseCloseRequest } from './closeRequest.types';

function isEscape(event: KeyboardEvent): boolean {
  return event.key === 'Escape' || event.key === 'Esc';
}

// react-native-web's Modal closes on Escape's keyup, from a document listener that other key
// handlers still see. Here Escape is taken on keydown in the capture phase of the window, ahead
// of every other listener, and neither it nor its release travels further: the press that closes
// the overlay does nothing else (it must not also leave the screen beneath).
export const useCloseRequest: UseCloseRequest = (isActive, onClose) => {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!isActive) return;
    const swallowRelease = (event: KeyboardEvent) => {
      if (!isEscape(event)) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      window.removeEventListener('keyup', swallowRelease, true);
    };
    const handleKeyDown = (event: KeyboardEvent) => {
      if (!isEscape(event)) return;
      event.stopImmediatePropagation();
      event.preventDefault();
      // A held key repeats: only its first press closes.
      if (event.repeat) return;
      // The release comes after the overlay is gone, so this listener outlives it by one key.
      window.addEventListener('keyup', swallowRelease, true);
      onCloseRef.current();
    };
    window.addEventListener('keydown', handleKeyDown, true);
    return () => window.removeEventListener('keydown', handleKeyDown, true);
  }, [isActive]);

  // The Modal is given no close request of its own, or one Escape would close twice.
  return undefined;
};
