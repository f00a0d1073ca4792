/*
 * Draws the vault's search pill and, under it, one row of choice chips for the sort and one for
 * the filter. Query, sort and filter belong to the caller: an edit goes out through a callback and
 * shows once the caller passes the new value back as a prop. The only state kept here is whether
 * the input has focus, which recolours the pill's border. The clear button sends an empty query
 * through the same callback as typing, so the caller needs no separate path for it.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import {
  VAULT_FILTER_OPTIONS,
  VAULT_SORT_OPTIONS,
  type VaultKindFilter,
  type VaultSortOrder,
} from '../../vault/vaultQuery';
import { ChoiceChips } from './ChoiceChips';

/**
 * Each value travels with its own change callback. The input is controlled, so a caller that drops
 * what onQueryChange reports leaves the old text in the field.
 */
type Props = {
  query: string;
  onQueryChange: (query: string) => void;
  sort: VaultSortOrder;
  onSortChange: (sort: VaultSortOrder) => void;
  filter: VaultKindFilter;
  onFilterChange: (filter: VaultKindFilter) => void;
};

/**
 * Used both as placeholder and as accessibility label, so the field keeps its spoken name once
 * typing has hidden the placeholder.
 */
export const SEARCH_PLACEHOLDER = 'Search your tavrels';

// The browser's own focus ring round the bare input; React Native's style types lack 'none'.
const WITHOUT_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The clear button is mounted only while the query has a character, and spaces count: ' ' has
 * length 1, so the button shows. The input's clearButtonMode stays 'never' so that iOS does not
 * draw a second clear button beside this one.
 */
export function VaultSearchBar({
  query,
  onQueryChange,
  sort,
  onSortChange,
  filter,
  onFilterChange,
}: Props) {
  // Kept here because the border to recolour sits on the View around the input, not on the input
  // that receives the focus events.
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View style={styles.container} testID="vault.searchBar">
      {/* The whole pill shows the focus, in place of the browser's ring round the bare input. */}
      <View style={[styles.field, isFocused && styles.fieldFocused]}>
        <Svg width={18} height={18} viewBox="0 0 24 24" accessibilityElementsHidden>
          <Circle
            cx={10.5}
            cy={10.5}
            r={6.5}
            fill="none"
            stroke={colors.textMuted}
            strokeWidth={2}
          />
          <Path
            d="M15.5 15.5 20 20"
            stroke={colors.textMuted}
            strokeWidth={2}
            strokeLinecap="round"
          />
        </Svg>
        <TextInput
          value={query}
          onChangeText={onQueryChange}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          clearButtonMode="never"
          style={[styles.input, WITHOUT_FOCUS_RING]}
          testID="vault.search"
        />
        {query.length > 0 ? (
          <Pressable
            onPress={() => onQueryChange('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={spacing.sm}
            style={({ pressed }) => [styles.clear, pressed && styles.clearPressed]}
          >
            <Text style={styles.clearGlyph}>×</Text>
          </Pressable>
        ) : null}
      </View>
      <ChoiceChips
        label="Sort"
        options={VAULT_SORT_OPTIONS}
        value={sort}
        onChange={onSortChange}
        testID="vault.sort"
      />
      <ChoiceChips
        label="Show"
        options={VAULT_FILTER_OPTIONS}
        value={filter}
        onChange={onFilterChange}
        testID="vault.filter"
      />
    </View>
  );
}

/**
 * The field's minimum height of 44 includes its border of 1 above and below, which leaves the 42
 * given to the input; change the two together. Focus swaps the border's colour and not its width,
 * so nothing shifts.
 */
const styles = StyleSheet.create({
  container: {
    gap: spacing.sm,
    paddingBottom: spacing.xs,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    minHeight: 44,
    paddingHorizontal: spacing.md - 2,
    gap: spacing.sm,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.white,
  },
  fieldFocused: {
    borderColor: colors.primary,
  },
  input: {
    flex: 1,
    minHeight: 42,
    color: colors.textPrimary,
    fontSize: typography.body,
    paddingVertical: 0,
  },
  clear: {
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
  },
  clearPressed: {
    opacity: 0.6,
  },
  clearGlyph: {
    color: colors.primary,
    fontSize: typography.subheading,
    lineHeight: typography.subheading + 2,
    fontWeight: fontWeight.semibold,
  },
});
