/*
 * Puts the canvas card into a scroll view that fills its parent, with adjustable side padding and
 * optional vertical centring.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { spacing } from '../../ui/theme';
import { CanvasPreviewCard, type CanvasPreviewCardProps } from './CanvasPreviewCard';

type CanvasViewScreenProps = CanvasPreviewCardProps & {
  centered?: boolean;
  horizontalInset?: number;
};

/**
 * A cornerRadius left out is passed on as undefined, so the card's own default still applies.
 */
export function CanvasViewScreen({
  title,
  canvas,
  frameWidth,
  cornerRadius,
  centered = false,
  horizontalInset = spacing.lg,
}: CanvasViewScreenProps) {
  return (
    <ScrollView
      testID="canvas.scroller"
      style={styles.scroller}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.content,
        { paddingHorizontal: horizontalInset },
        centered && styles.contentCentered,
      ]}
    >
      <CanvasPreviewCard
        title={title}
        canvas={canvas}
        frameWidth={frameWidth}
        cornerRadius={cornerRadius}
      />
    </ScrollView>
  );
}

/**
 * flexGrow stretches a short page to the height of the viewport, which gives contentCentered room
 * to centre in; a longer page grows past it and scrolls. contentCentered stands last in the style
 * list, so its paddings win.
 */
const styles = StyleSheet.create({
  scroller: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    alignItems: 'stretch',
    paddingTop: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  contentCentered: {
    justifyContent: 'center',
    paddingTop: spacing.xl,
    paddingBottom: spacing.xl,
  },
});
