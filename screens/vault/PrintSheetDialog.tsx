/*
 * Lets the user choose paper, code size and names for a sheet of codes, then builds the PDF and
 * hands it to a file service. The codes are prepared once on mount; each choice runs the layout
 * again, and the status of that layout decides between a page count and a refusal and whether
 * saving is possible. A save builds, hands out, then calls onSaved and onClose in that order; if
 * building or handing out fails, the dialog stays open with a message.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pdfExport } from '../../platform/pdfExport';
import type { PdfExportService } from '../../platform/pdfExport.types';
import {
  CODE_SIZES_MM,
  PAPER_OPTIONS,
  PAPER_SIZES,
  codeSizeLabel,
  isTooDense,
  layoutPrintSheet,
  pageCountLabel,
  printSheetFileName,
  tooDenseMessage,
  type CodeSizeMm,
  type PaperSize,
} from '../../qr/printSheet';
import { buildPrintSheetPdf, prepareSheet, type PreparedSheet } from '../../qr/printSheetPdf';
import { AppDialog } from '../../ui/AppDialog';
import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import type { QRItem } from '../../vault/records';
import { ChoiceChips } from './ChoiceChips';

export const PRINT_SHEET_FAILED = 'Could not make the print sheet.';

const PAPER_CHOICES = PAPER_OPTIONS.map((value) => ({ value, label: PAPER_SIZES[value].label }));
/**
 * Chips carry strings, so a size of 30 becomes "30" here and Number() turns it back when a chip is
 * pressed.
 */
const SIZE_CHOICES = CODE_SIZES_MM.map((value) => ({
  value: String(value) as `${CodeSizeMm}`,
  label: codeSizeLabel(value),
}));

// Letter where it is the usual paper (North America), A4 elsewhere.
export function defaultPaper(locale = Intl.DateTimeFormat().resolvedOptions().locale): PaperSize {
  // Looks for a region after a hyphen: "en-US" and "es-MX" give letter, "en-GB" and a bare "ja"
  // give A4. "ca-ES" is not taken for Canada, since its "ca" has no hyphen before it, and \b stops
  // a longer subtag that merely begins with one of these pairs.
  return /-(US|CA|MX|PH|CL|CO|VE)\b/i.test(locale) ? 'letter' : 'a4';
}

// The smallest size of 3 cm or more that every code allows; else the first allowed one.
function firstFittingSize(prepared: PreparedSheet): CodeSizeMm {
  // One code that is too dense rules a size out for the whole sheet. With no codes at all, every
  // size passes.
  const allowed = CODE_SIZES_MM.filter((size) =>
    prepared.codes.every((code) => !isTooDense(code, size)),
  );
  // find takes the first match, so "smallest" holds only while CODE_SIZES_MM runs from small to
  // large. When nothing is allowed the last size in the list is returned, so that one chip is
  // still selected.
  return (
    allowed.find((size) => size >= 30) ?? allowed[0] ?? CODE_SIZES_MM[CODE_SIZES_MM.length - 1]!
  );
}

type Props = {
  tavrels: readonly QRItem[];
  onClose: () => void;
  /**
   * Called after the file is handed out and before onClose, and skipped if the dialog has been
   * unmounted by then.
   */
  onSaved?: () => void;
  /**
   * Defaults to the platform's own service; the tests pass a stub.
   */
  files?: PdfExportService;
};

export function PrintSheetDialog({ tavrels, onClose, onSaved, files = pdfExport }: Props) {
  // Shown for one set of tavrels: the owner mounts it anew for the next.
  const [prepared] = useState(() => prepareSheet(tavrels));
  const [paper, setPaper] = useState<PaperSize>(() => defaultPaper());
  // Reads `prepared`, so it must stay below it. As an initialiser it runs on mount only and never
  // overrides a size the user picked.
  const [size, setSize] = useState<CodeSizeMm>(() => firstFittingSize(prepared));
  const [showNames, setShowNames] = useState(true);
  const [isSaving, setIsSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Stands beside the isSaving state because two presses before the next render would both read
  // the old state, while a ref changes at once.
  const isSavingRef = useRef(false);
  const isMountedRef = useRef(true);

  useEffect(() => {
    // Set again on each run: in development StrictMode runs the cleanup and then the effect once
    // more, and without this line the ref would stay false.
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  // Depends on the choices alone, so the renders that a save or a failure causes reuse the same
  // layout.
  const sheet = useMemo(
    () => layoutPrintSheet(prepared.codes, { paper, codeSizeMm: size, showNames }),
    [prepared, paper, size, showNames],
  );

  const handleSave = async () => {
    // The second press of a double tap ends here, before it can build and share a second file.
    if (sheet.status !== 'ready' || isSavingRef.current) return;
    isSavingRef.current = true;
    setIsSaving(true);
    setFailure(null);
    try {
      // Uses the choices of the render whose button was pressed, so a chip pressed during the save
      // does not change this file.
      const { bytes } = await buildPrintSheetPdf(prepared, { paper, codeSizeMm: size, showNames });
      await files.sharePdf({ fileName: printSheetFileName(new Date()), bytes });
      if (isMountedRef.current) onSaved?.();
      onClose();
    } catch {
      if (isMountedRef.current) setFailure(PRINT_SHEET_FAILED);
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again. The ref is
      // released even after an unmount; the state is touched only while mounted.
      isSavingRef.current = false;
      if (isMountedRef.current) setIsSaving(false);
    }
  };

  const count = tavrels.length;
  // Any status but 'ready' blocks saving. 'too-dense' also shows the refusal, and a status that is
  // neither shows no line at all.
  const canSave = sheet.status === 'ready';
  return (
    <AppDialog
      visible
      title="Print sheet"
      message={`${count} ${count === 1 ? 'code' : 'codes'}, with cut marks at the corners.`}
      onDismiss={isSaving ? undefined : onClose}
      actions={[
        {
          label: 'Save sheet',
          variant: 'primary',
          // The promise can be dropped because handleSave turns a failed build or hand-out into
          // the failure text itself.
          onPress: () => void handleSave(),
          disabled: !canSave,
          loading: isSaving,
        },
        { label: 'Cancel', variant: 'secondary', onPress: onClose, disabled: isSaving },
      ]}
    >
      <View style={styles.body} testID="printSheet.dialog">
        <Text style={styles.label}>Paper</Text>
        <ChoiceChips
          label="Paper"
          options={PAPER_CHOICES}
          value={paper}
          onChange={setPaper}
          testID="printSheet.paper"
        />
        <Text style={styles.label}>Code size</Text>
        <ChoiceChips
          label="Code size"
          options={SIZE_CHOICES}
          value={String(size) as `${CodeSizeMm}`}
          onChange={(value) => setSize(Number(value) as CodeSizeMm)}
          testID="printSheet.size"
        />
        <Pressable
          onPress={() => setShowNames((shown) => !shown)}
          accessibilityRole="switch"
          accessibilityLabel="Show names"
          accessibilityState={{ checked: showNames }}
          aria-checked={showNames}
          style={styles.toggleRow}
        >
          <Text style={styles.toggleLabel}>Show names</Text>
          <View style={[styles.track, showNames && styles.trackOn]}>
            <View style={[styles.knob, showNames && styles.knobOn]} />
          </View>
        </Pressable>
        {sheet.status === 'too-dense' ? (
          <Text style={styles.refusal} accessibilityRole="alert" testID="printSheet.refusal">
            {`${tooDenseMessage(size)}${sheet.titles.length > 0 ? `\n${sheet.titles.join(', ')}` : ''}`}
          </Text>
        ) : sheet.status === 'ready' ? (
          <Text style={styles.pages} testID="printSheet.pages">
            {`${pageCountLabel(sheet.pages.length)} · ${sheet.columns * sheet.rows} per page`}
          </Text>
        ) : null}
        {failure ? (
          <Text style={styles.refusal} accessibilityRole="alert">
            {failure}
          </Text>
        ) : null}
      </View>
    </AppDialog>
  );
}

/**
 * The knob travels 44 - 20 - 6 = 18, where 6 is the track's padding of 3 on both sides, so it
 * stops as far from the right edge as it starts from the left.
 */
const TRACK_WIDTH = 44;
const KNOB = 20;

/**
 * The body's negative margin widens it by spacing.lg on each side, so the chip rows can scroll
 * past the text margin; the labels, the toggle and the messages put the same padding back.
 */
const styles = StyleSheet.create({
  body: {
    marginTop: spacing.md,
    marginHorizontal: -spacing.lg,
    gap: spacing.sm,
  },
  label: {
    paddingHorizontal: spacing.lg,
    color: colors.textSecondary,
    fontSize: typography.label,
    fontWeight: fontWeight.semibold,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  toggleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: spacing.lg,
  },
  toggleLabel: {
    color: colors.textPrimary,
    fontSize: typography.body,
    fontWeight: fontWeight.medium,
  },
  track: {
    width: TRACK_WIDTH,
    height: KNOB + 6,
    borderRadius: radius.full,
    padding: 3,
    backgroundColor: colors.borderSubtle,
  },
  trackOn: {
    backgroundColor: colors.primary,
  },
  knob: {
    width: KNOB,
    height: KNOB,
    borderRadius: radius.full,
    backgroundColor: colors.white,
  },
  knobOn: {
    transform: [{ translateX: TRACK_WIDTH - KNOB - 6 }],
  },
  pages: {
    paddingHorizontal: spacing.lg,
    color: colors.textPrimary,
    fontSize: typography.body - 1,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
  },
  refusal: {
    paddingHorizontal: spacing.lg,
    color: colors.error,
    fontSize: typography.caption + 1,
    fontWeight: fontWeight.medium,
    textAlign: 'center',
  },
});
