import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { READABLE_WIDTH } from '../../ui/layout';
import { TextToggle } from '../../ui/TextToggle';
import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import { parseLinkShield } from '../../vault/content';
import type { TavrelType } from '../../vault/records';
import type { StructuredPayload } from '../../vault/structuredPayload';
import { ScanSectionLabel } from '../scanner/ScanSectionLabel';
import { StructuredPayloadCard } from '../structured/StructuredPayloadCard';

type TavrelContentCardProps = {
  type: TavrelType;
  data: string;
  structured: StructuredPayload | null;
};

export const TEXT_PREVIEW_LINES = 12;
const TEXT_LINE_HEIGHT = typography.body + 6;
// An average glyph of the body font is about this share of its size wide.
const GLYPH_WIDTH_SHARE = 0.5;

// Lines the text takes at this width, counting wrapped ones; an estimate, since the browser cannot
// report a cut text's full length.
export function estimateLineCount(text: string, width: number): number {
  const perLine = Math.max(1, Math.floor(width / (typography.body * GLYPH_WIDTH_SHARE)));
  return text
    .split(/\r\n|\n|\r/)
    .reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / perLine)), 0);
}

// What a saved tavrel holds, under its code: a link's address, a text, or a structured text's rows.
export function TavrelContentCard({ type, data, structured }: TavrelContentCardProps) {
  const [width, setWidth] = useState(0);
  const [isExpanded, setIsExpanded] = useState(false);
  if (type === 'canvas') return null;
  if (structured !== null) {
    return (
      <View style={styles.column}>
        <StructuredPayloadCard payload={structured} rawText={data} />
      </View>
    );
  }

  const link = parseLinkShield(data);
  if (link !== null) {
    return (
      <View style={styles.card} testID="detail.content">
        <ScanSectionLabel label="Link" />
        <Text style={styles.host} testID="detail.content.host">
          {link.hostname}
        </Text>
        <Text style={styles.address} selectable testID="detail.content.address">
          {link.rawUrl}
        </Text>
      </View>
    );
  }

  const handleLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const isLong = width > 0 && estimateLineCount(data, width) > TEXT_PREVIEW_LINES;
  return (
    <View style={styles.card} testID="detail.content">
      <ScanSectionLabel label="Text" />
      <View onLayout={handleLayout}>
        <Text
          style={styles.text}
          selectable
          numberOfLines={isExpanded ? undefined : TEXT_PREVIEW_LINES}
          testID="detail.content.text"
        >
          {data}
        </Text>
      </View>
      {isLong ? (
        <TextToggle
          testID="detail.content.toggle"
          label={isExpanded ? 'Show less' : 'Show all'}
          isExpanded={isExpanded}
          onPress={() => setIsExpanded((expanded) => !expanded)}
          style={styles.toggle}
        />
      ) : null}
    </View>
  );
}

// As wide as the code's card on a phone, and no wider than a readable column in a wide window.
const styles = StyleSheet.create({
  column: {
    alignSelf: 'stretch',
    width: '100%',
    maxWidth: READABLE_WIDTH,
    marginHorizontal: 'auto',
  },
  card: {
    alignSelf: 'stretch',
    width: '100%',
    maxWidth: READABLE_WIDTH,
    marginHorizontal: 'auto',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.white,
  },
  host: {
    color: colors.textPrimary,
    fontSize: typography.subheading,
    fontWeight: fontWeight.bold,
  },
  address: {
    color: colors.textSecondary,
    fontSize: typography.caption,
  },
  text: {
    color: colors.textPrimary,
    fontSize: typography.body,
    lineHeight: TEXT_LINE_HEIGHT,
  },
  toggle: {
    alignSelf: 'flex-start',
  },
});
