/*
 * Shows a sheet from the bottom of the screen in which a structured text, such as a Wi-Fi login, a
 * location or an event, is filled in field by field. Opening reads the creator's current text into
 * a draft, edits change only that draft, and "Use" turns it into text again. Only a draft that
 * builds without errors reaches the owner; otherwise the reasons appear under their fields and the
 * sheet stays open. The owner controls visibility through kind, and closing throws the draft away.
 */
import { useEffect, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCloseRequest } from '../../platform/closeRequest';
import { DateTimeField } from '../../platform/dateTimeField';
import { keyboard } from '../../platform/keyboard';
import { AppOverlayBackdrop } from '../../ui/AppOverlayBackdrop';
import { ContinuePillButton } from '../../ui/ContinuePillButton';
import {
  ACTION_GREEN,
  colors,
  fontWeight,
  glass,
  radius,
  spacing,
  typography,
} from '../../ui/theme';
import { structuredKindNames, type StructuredKind } from '../../vault/structuredPayload';
import { SegmentedControl, type SegmentedOption } from './SegmentedControl';
import {
  buildStructuredText,
  type DraftErrors,
  type DraftTextField,
  draftFromText,
  type FieldSpec,
  FORM_FIELDS,
  type StructuredDraft,
  type WifiFormSecurity,
} from './structuredForm';
import { SHEET_COLOR, SHEET_RADIUS } from './studioTheme';

type StructuredFormSheetProps = {
  // The form shown; null while none is open.
  kind: StructuredKind | null;
  // The creator's "Link or text" when the form opens: a text of this kind fills the form.
  initialText: string;
  /**
   * Called only with a text that was built without errors. The sheet does not close itself
   * afterwards: the owner has to set kind back to null.
   */
  onUse: (text: string) => void;
  /**
   * Shared by the Cancel button, the backdrop and the system's close request. It carries nothing,
   * as the draft is dropped.
   */
  onClose: () => void;
};

const SECURITY_OPTIONS: readonly SegmentedOption<WifiFormSecurity>[] = [
  { label: 'WPA', value: 'WPA' },
  { label: 'WEP', value: 'WEP' },
  { label: 'None', value: 'None' },
];

/**
 * Share of the height below the top inset. A window of 844 with an inset of 44 allows 800 × 0.88 =
 * 704 points, which leaves some backdrop to tap above a long form.
 */
const SHEET_MAX_SHARE = 0.88;
// react-native-web draws a switched-on thumb in its own teal unless told; React Native's types
// do not list the prop.
const WEB_SWITCH_PROPS = (
  Platform.OS === 'web' ? { activeThumbColor: colors.white } : {}
) as object;
const MULTILINE_MIN_HEIGHT = 88;

export function StructuredFormSheet({
  kind,
  initialText,
  onUse,
  onClose,
}: StructuredFormSheetProps) {
  const isVisible = kind !== null;
  // Stands before the early return because hooks must run in the same order on each render, also
  // while no form is open.
  const requestClose = useCloseRequest(isVisible, onClose);
  // Rendering nothing unmounts the form, and this is what discards its draft and errors between
  // openings.
  if (kind === null) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={requestClose}
    >
      <StructuredForm kind={kind} initialText={initialText} onUse={onUse} onClose={onClose} />
    </Modal>
  );
}

/**
 * The same props, but with kind never null, so the form needs no check of its own.
 */
type StructuredFormProps = Omit<StructuredFormSheetProps, 'kind'> & { kind: StructuredKind };

// Mounted afresh for each opening, so the form starts from the field's text every time.
function StructuredForm({ kind, initialText, onUse, onClose }: StructuredFormProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Read once per mount. A later change of kind or initialText does not refill the draft, so the
  // owner has to pass through null when going from one form to another.
  const [draft, setDraft] = useState(() => draftFromText(kind, initialText));
  // Keyed by field; a missing or undefined entry means the field has no complaint.
  const [errors, setErrors] = useState<DraftErrors>({});
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // The listener's return value becomes the effect's cleanup, so the subscription ends with the
  // form.
  useEffect(() => keyboard.addHeightListener(setKeyboardHeight), []);
  const { displayName } = structuredKindNames(kind);

  // For the text and date fields, which can carry an error. The draft is updated from its current
  // value, so two edits in one batch do not overwrite each other.
  const setField = (field: DraftTextField, value: string) => {
    setDraft((current) => ({ ...current, [field]: value }));
    // A mended field stops showing its complaint; the others wait for the next "Use".
    if (errors[field]) setErrors((current) => ({ ...current, [field]: undefined }));
  };
  // For the security choice and the hidden switch, which show no error of their own; existing
  // complaints stay as they are.
  const update = (change: Partial<StructuredDraft>) =>
    setDraft((current) => ({ ...current, ...change }));

  // Checks the whole draft at once and replaces all earlier errors with the new set. A latitude of
  // 91, for example, comes back as an error under that field and onUse is not called; after a
  // change to 45.5 the next press builds the text and hands it over.
  const handleUse = () => {
    const result = buildStructuredText(kind, draft);
    if (result.errors) {
      setErrors(result.errors);
      return;
    }
    onUse(result.text);
  };

  // Draws one field from its spec: label, then a date field or text input, then the error if there
  // is one. Hiding the password under "None" leaves its value in the draft, so switching back to
  // WPA or WEP brings it up again. A spec with a special keyboard also turns off capitals and
  // autocorrection, which would spoil numbers and addresses.
  const renderField = (spec: FieldSpec) => {
    const error = errors[spec.field];
    const testID = `structuredForm.${spec.field}`;
    // The password stays out of sight only while WEP or WPA needs one; "None" hides the field.
    if (spec.field === 'password' && draft.security === 'None') return null;
    return (
      <View key={spec.field} style={styles.field}>
        <Text style={styles.label}>{spec.label}</Text>
        {spec.isDateTime ? (
          <DateTimeField
            testID={testID}
            value={draft[spec.field]}
            onChange={(value) => setField(spec.field, value)}
            accessibilityLabel={spec.label}
            hasError={error !== undefined}
          />
        ) : (
          <TextInput
            testID={testID}
            value={draft[spec.field]}
            onChangeText={(value) => setField(spec.field, value)}
            accessibilityLabel={spec.label}
            keyboardType={spec.keyboard ?? 'default'}
            autoCapitalize={spec.keyboard && spec.keyboard !== 'default' ? 'none' : 'sentences'}
            autoCorrect={!spec.isSecret && spec.keyboard === undefined}
            multiline={spec.isMultiline}
            textAlignVertical={spec.isMultiline ? 'top' : 'center'}
            placeholderTextColor={colors.textMuted}
            aria-invalid={error !== undefined}
            style={[
              styles.input,
              spec.isMultiline && styles.inputMultiline,
              error !== undefined && styles.inputError,
            ]}
          />
        )}
        {error ? (
          <Text style={styles.error} testID={`${testID}.error`} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
      </View>
    );
  };

  // The first field is split off so that the Wi-Fi form can put its security choice between the
  // network name and the password. The other forms draw the same two parts with nothing between
  // them.
  const [first, ...rest] = FORM_FIELDS[kind];
  // The bottom padding keeps the content clear of both the screen's edge and the keyboard. With no
  // bottom inset and a keyboard of 300 points it is spacing.md + 300. That padding counts towards
  // maxHeight, so an open keyboard shortens the scrolling part and does not push the header off
  // the top.
  return (
    <View style={styles.layer}>
      <AppOverlayBackdrop testID="structuredForm.backdrop" onPress={onClose} />
      <View
        testID="structuredForm.sheet"
        style={[
          styles.sheet,
          {
            maxHeight: (height - insets.top) * SHEET_MAX_SHARE,
            paddingBottom: Math.max(insets.bottom, spacing.md) + keyboardHeight,
          },
        ]}
      >
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {displayName}
          </Text>
          <Pressable
            testID="structuredForm.cancel"
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            hitSlop={spacing.sm}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
        </View>
        <ScrollView
          style={styles.scroller}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {first ? renderField(first) : null}
          {kind === 'wifi' ? (
            <View style={styles.field}>
              <Text style={styles.label}>Security</Text>
              <SegmentedControl
                testID="structuredForm.security"
                options={SECURITY_OPTIONS}
                value={draft.security}
                onChange={(security) => update({ security })}
              />
            </View>
          ) : null}
          {rest.map(renderField)}
          {kind === 'wifi' ? (
            <View style={styles.switchRow}>
              <Text style={styles.switchLabel}>Hidden network</Text>
              <Switch
                testID="structuredForm.hidden"
                value={draft.isHidden}
                onValueChange={(isHidden) => update({ isHidden })}
                accessibilityLabel="Hidden network"
                accessibilityRole="switch"
                accessibilityState={{ checked: draft.isHidden }}
                trackColor={{ true: ACTION_GREEN, false: colors.borderSubtle }}
                thumbColor={colors.white}
                {...WEB_SWITCH_PROPS}
              />
            </View>
          ) : null}
          <View style={styles.use}>
            <ContinuePillButton
              testID="structuredForm.use"
              label="Use"
              onPress={handleUse}
              fullWidth
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The layer pushes the sheet to the bottom, and maxWidth keeps it a centred column on wide
 * screens. The scroller's flexGrow of 0 lets a short form have a short sheet; once maxHeight is
 * reached the scroller shrinks and its content scrolls, "Use" included, while the header stays in
 * place.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    backgroundColor: SHEET_COLOR,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  title: {
    flex: 1,
    fontSize: typography.heading,
    lineHeight: 28,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
  },
  cancel: {
    minHeight: 44,
    justifyContent: 'center',
    paddingLeft: spacing.md,
  },
  pressed: {
    opacity: 0.55,
  },
  cancelLabel: {
    color: colors.primary,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
  scroller: {
    flexGrow: 0,
  },
  scrollContent: {
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
  },
  field: {
    gap: spacing.xs + 2,
  },
  label: {
    color: colors.textSecondary,
    fontSize: typography.caption,
    fontWeight: fontWeight.semibold,
  },
  input: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 4,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: glass.fill,
    color: colors.textPrimary,
    fontSize: typography.body,
  },
  inputMultiline: {
    minHeight: MULTILINE_MIN_HEIGHT,
  },
  inputError: {
    borderColor: colors.error,
  },
  error: {
    color: colors.error,
    fontSize: typography.caption,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  switchLabel: {
    color: colors.textPrimary,
    fontSize: typography.body,
  },
  use: {
    paddingTop: spacing.sm,
  },
});
