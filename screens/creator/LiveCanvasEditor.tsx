/*
 * Draws the card on which a canvas page's emoji, title, alignment and description are edited in
 * place. The four values come in as props and each edit goes out through a callback, so a change
 * shows only once the owner passes it back. The card itself keeps just the open state of the emoji
 * strip and one animated number that drives the strip's height, opacity and row offset together.
 * Focus in either text field is reported with the view around that field, and the title's return
 * key hands the focus on to the description.
 */
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontWeight, glass, radius, spacing, typography } from '../../ui/theme';
import { CANVAS_EMOJIS } from '../../vault/canvas';
import type { CanvasTextAlign } from './creatorContent';

export type CanvasFieldView = View;

export type LiveCanvasEditorProps = {
  emoji: string;
  title: string;
  description: string;
  textAlign: CanvasTextAlign;
  /**
   * When left out, the card stretches to its parent; when given, it takes this width and centres
   * itself. The test is against undefined, so 0 counts as a width.
   */
  frameWidth?: number;
  cornerRadius?: number;
  onEmojiChange: (emoji: string) => void;
  onTitleChange: (title: string) => void;
  onDescriptionChange: (description: string) => void;
  onTextAlignChange: (textAlign: CanvasTextAlign) => void;
  /**
   * Receives the view wrapped around the input, not the input itself, so the owner holds a plain
   * View it can measure or scroll to.
   */
  onFieldFocus?: (field: CanvasFieldView) => void;
  /**
   * Carries no field: the same callback serves both inputs, so the owner cannot tell from it which
   * one was left.
   */
  onFieldBlur?: () => void;
};

/**
 * The value doubles as React key and as the end of the test id, for example canvas.align.center,
 * so values must stay unique.
 */
const ALIGN_OPTIONS: readonly { label: string; value: CanvasTextAlign }[] = [
  { label: 'Left', value: 'left' },
  { label: 'Center', value: 'center' },
];

const TRIGGER_SIZE = 52;
/**
 * The chip row adds its vertical padding to this size. The strip clips what overflows, so a larger
 * chip needs a larger STRIP_OPEN_HEIGHT as well.
 */
const CHIP_SIZE = 40;
// The 48-point row and 8 below it.
const STRIP_OPEN_HEIGHT = 56;
/**
 * The row starts this far below its place and rises to 0 as the strip opens. Halfway, at progress
 * 0.5, it sits 3 points low in a strip 28 points high.
 */
const ROW_HIDDEN_OFFSET = 6;
/**
 * Equal to four lines at the description's line height of 22, though the box's own padding is
 * taken out of it. It is a minimum, so longer text can make the box taller.
 */
const DESCRIPTION_MIN_HEIGHT = 88;

/**
 * Exported only through memo, which compares props one by one by identity. A callback created anew
 * on each render of the owner defeats that, so the owner has to keep its callbacks stable.
 */
function LiveCanvasEditorComponent({
  emoji,
  title,
  description,
  textAlign,
  frameWidth,
  cornerRadius = radius.xl,
  onEmojiChange,
  onTitleChange,
  onDescriptionChange,
  onTextAlignChange,
  onFieldFocus,
  onFieldBlur,
}: LiveCanvasEditorProps) {
  const [isPickerOpen, setIsPickerOpen] = useState(false);
  // Held in state with a lazy initialiser so that one value lives as long as the card. A fresh
  // value on each render would lose the spring's position and cut the strip off from the running
  // motion.
  const [progress] = useState(() => new Animated.Value(0));
  // The two holders are marked collapsable={false} where they are rendered: Android may otherwise
  // flatten a view that only wraps a child, and the ref would have no native view to measure.
  const titleHolderRef = useRef<View>(null);
  const descriptionHolderRef = useRef<View>(null);
  const descriptionRef = useRef<TextInput>(null);

  // Runs on mount as well, where the spring goes from 0 to 0 and nothing moves. After that it runs
  // only when the strip is opened or closed, not on typing, since the other props are not among
  // its dependencies.
  useEffect(() => {
    const motion = Animated.spring(progress, {
      toValue: isPickerOpen ? 1 : 0,
      damping: 18,
      stiffness: 220,
      mass: 0.75,
      // The strip's height is a layout property, which the native driver cannot animate.
      useNativeDriver: false,
    });
    motion.start();
    // A tap during the motion first stops the old spring; the next one then starts from wherever
    // progress stands, so the strip turns round without a jump.
    return () => motion.stop();
  }, [isPickerOpen, progress]);

  // Closes the strip even when the emoji already in use is tapped, and reports that tap too. The
  // trigger keeps showing the old emoji until the owner sends the new one down.
  const handleChipPress = (chosen: string) => {
    onEmojiChange(chosen);
    setIsPickerOpen(false);
  };

  // Called with the holder of the field that gained focus. The ref is read at that moment, not
  // during render, because it is filled only after mounting.
  const reportFocus = (holder: RefObject<View | null>) => {
    if (holder.current) onFieldFocus?.(holder.current);
  };

  // Only the description follows the alignment: the title's style stays left whichever option is
  // active.
  const isCentered = textAlign === 'center';

  return (
    <View
      testID="canvas.editor"
      style={[
        styles.card,
        { borderRadius: cornerRadius },
        frameWidth !== undefined && { width: frameWidth, alignSelf: 'center' },
      ]}
    >
      <Pressable
        testID="canvas.emojiTrigger"
        onPress={() => setIsPickerOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={`Emoji ${emoji}`}
        accessibilityHint="Choose the page's emoji"
        aria-expanded={isPickerOpen}
        style={({ pressed }) => [
          styles.trigger,
          isPickerOpen && styles.marked,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.triggerEmoji}>{emoji}</Text>
      </Pressable>

      <Animated.View
        testID="canvas.emojiStrip"
        style={[
          styles.strip,
          {
            height: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0, STRIP_OPEN_HEIGHT],
            }),
            opacity: progress.interpolate({
              inputRange: [0, 0.35, 1],
              outputRange: [0, 0.5, 1],
            }),
          },
        ]}
        pointerEvents={isPickerOpen ? 'auto' : 'none'}
        accessibilityElementsHidden={!isPickerOpen}
        importantForAccessibility={isPickerOpen ? 'auto' : 'no-hide-descendants'}
      >
        <Animated.View
          style={{
            transform: [
              {
                translateY: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [ROW_HIDDEN_OFFSET, 0],
                }),
              },
            ],
          }}
        >
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.chipRow}
          >
            {CANVAS_EMOJIS.map((choice, index) => (
              <Pressable
                key={choice}
                testID={`canvas.emoji.${index}`}
                onPress={() => handleChipPress(choice)}
                role="radio"
                accessibilityLabel={`Use emoji ${choice}`}
                aria-checked={choice === emoji}
                hitSlop={spacing.xs}
                style={({ pressed }) => [
                  styles.chip,
                  choice === emoji && styles.marked,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={styles.chipEmoji}>{choice}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </Animated.View>
      </Animated.View>

      <View ref={titleHolderRef} collapsable={false}>
        <TextInput
          testID="canvas.title"
          value={title}
          onChangeText={onTitleChange}
          placeholder="Canvas title"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Canvas title"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => descriptionRef.current?.focus()}
          onFocus={() => reportFocus(titleHolderRef)}
          onBlur={onFieldBlur}
          style={styles.title}
        />
      </View>

      <View style={styles.alignRow}>
        <Text style={styles.alignLabel}>Text alignment</Text>
        <View style={styles.toggle}>
          {ALIGN_OPTIONS.map((option) => {
            // Taken from the prop and not from the tap, so the highlight moves only when the owner
            // accepts the new alignment.
            const isActive = option.value === textAlign;
            return (
              <Pressable
                key={option.value}
                testID={`canvas.align.${option.value}`}
                onPress={() => onTextAlignChange(option.value)}
                role="radio"
                accessibilityLabel={option.label}
                aria-checked={isActive}
                hitSlop={spacing.sm}
                style={({ pressed }) => [
                  styles.toggleOption,
                  isActive && styles.toggleOptionActive,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.toggleLabel, isActive && styles.toggleLabelActive]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>

      <View ref={descriptionHolderRef} collapsable={false}>
        <TextInput
          ref={descriptionRef}
          testID="canvas.description"
          value={description}
          onChangeText={onDescriptionChange}
          placeholder="Add a short description for your canvas page…"
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Canvas description"
          multiline
          textAlignVertical="top"
          onFocus={() => reportFocus(descriptionHolderRef)}
          onBlur={onFieldBlur}
          style={[styles.description, { textAlign: isCentered ? 'center' : 'left' }]}
        />
      </View>
    </View>
  );
}

// The creator redraws on every keystroke of its other page; this card only when its own values change.
export const LiveCanvasEditor = memo(LiveCanvasEditorComponent);

/**
 * Order matters where these are combined, as later entries win: marked replaces the fill and
 * border of trigger or chip, and its thicker border fits inside their fixed size, so nothing
 * shifts. The strip's negative margins take back one spacing.md of the two card gaps around it,
 * which leaves a single gap between trigger and title while its height is 0.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    overflow: 'hidden',
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  trigger: {
    width: TRIGGER_SIZE,
    height: TRIGGER_SIZE,
    borderRadius: radius.full,
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: glass.fill,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
  },
  triggerEmoji: {
    fontSize: typography.heading + 2,
  },
  marked: {
    backgroundColor: colors.primaryLight,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  pressed: {
    opacity: 0.6,
  },
  strip: {
    overflow: 'hidden',
    // The strip's own height opens the gap; no card gap while it is closed.
    marginVertical: -spacing.md / 2,
  },
  chipRow: {
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
  chip: {
    width: CHIP_SIZE,
    height: CHIP_SIZE,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: glass.fillMuted,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
  },
  chipEmoji: {
    fontSize: typography.subheading + 2,
  },
  title: {
    paddingVertical: spacing.xs,
    color: colors.textPrimary,
    fontSize: typography.heading,
    fontWeight: fontWeight.bold,
    textAlign: 'left',
  },
  alignRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  alignLabel: {
    flexShrink: 1,
    color: colors.textMuted,
    fontSize: typography.label,
    fontWeight: fontWeight.semibold,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  toggle: {
    flexDirection: 'row',
    padding: 3,
    borderRadius: radius.full,
    backgroundColor: colors.borderSubtle,
  },
  toggleOption: {
    minHeight: 32,
    paddingHorizontal: spacing.md,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOptionActive: {
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 1,
    shadowRadius: 3,
    elevation: 1,
  },
  toggleLabel: {
    color: colors.textMuted,
    fontSize: typography.caption,
    fontWeight: fontWeight.semibold,
  },
  toggleLabelActive: {
    color: colors.textPrimary,
  },
  description: {
    minHeight: DESCRIPTION_MIN_HEIGHT,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: glass.fillMuted,
    color: colors.textSecondary,
    fontSize: typography.body,
    lineHeight: 22,
  },
});
