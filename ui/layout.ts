import { StyleSheet } from 'react-native';

// The screens are laid out for a phone. In a wide browser window a card or a bar stretched across
// the whole width is hard to read, so content keeps to a phone-like column, centred. The column
// includes each screen's own side margins.
export const READABLE_WIDTH = 640;

export const layout = StyleSheet.create({
  readableColumn: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
});
