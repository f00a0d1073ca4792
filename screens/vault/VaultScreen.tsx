/*
 * Shows the saved tavrels as a scrolling list of cards, with search, sort, filter, multiple
 * selection, printing and undo around it. Records flow one way: the provider's items are taken
 * over while the screen has focus, then sorted, then filtered, then drawn. Selection mode swaps
 * the header and the bottom bar and changes what a press on a card does. Records are not edited
 * here: reloads and undo go to the provider, and actions on a selection go through their own hook.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import {
  lazy,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateTo } from '../../app/navigation';
import { useCloseRequest } from '../../platform/closeRequest';
import { useSettledFocus } from '../useSettledFocus';
import type { ScreenProps } from '../../app/routes';
import { layout } from '../../ui/layout';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SettingsGearButton } from '../../ui/SettingsGearButton';
import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import type { QRItem } from '../../vault/records';
import { useQRVault } from '../../vault/QRVaultProvider';
import {
  createVaultSearchIndex,
  filterTavrels,
  queryTerms,
  sortTavrels,
} from '../../vault/vaultQuery';
import { tavrelCountLabel } from './preview';
import { Tavrel, VAULT_CARD_HEIGHT } from './Tavrel';
import { UndoBar } from './UndoBar';
import { useVaultSelection } from './useVaultSelection';
import { useVaultViewSettings } from './useVaultViewSettings';
import { VaultActionBar } from './VaultActionBar';
import { NoMatches, SEARCH_MIN_TAVRELS, useSelectionActions } from './vaultScreenParts';
import { VaultSearchBar } from './VaultSearchBar';
import { SelectionActionBar, SelectionHeader } from './VaultSelectionBars';
import { createVisibleTavrels, VisibleTavrelsContext } from './visibleTavrels';

// Room under the last card so it scrolls clear of the floating action bar.
const LIST_TAIL_SPACE = spacing.xxl + 96;

/**
 * Long enough to let the first cards draw before the texts are folded.
 */
const SEARCH_WARM_UP_DELAY_MS = 400;
// The undo bar floats just above the action bar.
const UNDO_BAR_OFFSET = spacing.xl + 64 + spacing.sm;

const keyOfTavrel = (tavrel: QRItem) => tavrel.id;

// The PDF writer is large and only a print needs it: in the browser it loads with the dialog.
const PrintSheetDialog = lazy(() =>
  import('./PrintSheetDialog').then((module) => ({ default: module.PrintSheetDialog })),
);

// Every card is as high as its code; the list then places cards without measuring them.
const ROW_HEIGHT = VAULT_CARD_HEIGHT + spacing.md;
const LIST_TOP_SPACE = spacing.md;
/**
 * Tells the list where a row lies without measuring it. With a card height of 100 and a gap of 12,
 * row 2 starts at 12 + 112 * 2 = 236. This holds only while the top padding, the separator height
 * and the card height match these constants; otherwise scrolling shows blank or misplaced rows.
 */
const rowLayout = (_data: ArrayLike<QRItem> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: LIST_TOP_SPACE + ROW_HEIGHT * index,
  index,
});
// A card counts as shown once part of it has stayed on screen a moment: cards that a fling carries
// past draw nothing, and laying out their codes would cost the fling its frames.
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 200 };

export function VaultScreen({ navigation }: ScreenProps<'Vault'>) {
  const {
    items: vaultItems,
    loading,
    error,
    clearError,
    getAllQRs,
    recentDeletion,
    undoDeletion,
    dismissDeletion,
  } = useQRVault();
  // Covered by another screen, the list keeps what it last showed: a restore or a save made from
  // above would otherwise draw cards no one sees, holding the thread while that screen works.
  // The return brings the new list, and a reload.
  const isFocused = useIsFocused();
  const [items, setItems] = useState(vaultItems);
  // Setting state while rendering makes React render again at once, before the children, so the
  // old list is not drawn first. The inequality check ends the loop: on the second pass both are
  // the same array.
  if (isFocused && items !== vaultItems) setItems(vaultItems);
  const insets = useSafeAreaInsets();
  const { isSettling, whenSettled } = useSettledFocus(navigation);
  // One object for the life of the screen. Cards reach it through the context, so a change in what
  // is visible does not have to render this screen again.
  const [visibleTavrels] = useState(createVisibleTavrels);
  // Must keep its identity: FlatList throws when this callback changes after mounting. That is
  // also why the viewability settings are a constant outside the component.
  const handleViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<QRItem>[] }) =>
      visibleTavrels.update(viewableItems),
    [visibleTavrels],
  );

  // Search, sort and filter work on the list in memory; the folded texts are kept per record.
  const [viewSettings, changeViewSettings] = useVaultViewSettings();
  const [query, setQuery] = useState('');
  // The field shows `query` at once, while the list follows this later copy, so a slow filter pass
  // does not hold up typing.
  const searchedQuery = useDeferredValue(query);
  const [searchIndex] = useState(() => createVaultSearchIndex());
  // Counts all items, not the matches; otherwise a search with few results would remove its own
  // field. Below the limit, the kept sort and filter are ignored too, since there would be no
  // control on screen to undo them.
  const hasTools = items.length >= SEARCH_MIN_TAVRELS;
  // Kept apart from the filter step so that a key press filters an already sorted list instead of
  // sorting again. Without the tools the items pass through in the order the provider gave them.
  const sorted = useMemo(
    () => (hasTools ? sortTavrels(items, viewSettings.sort) : items),
    [hasTools, items, viewSettings.sort],
  );
  const shown = useMemo(
    () =>
      hasTools
        ? filterTavrels(sorted, { query: searchedQuery, filter: viewSettings.filter }, searchIndex)
        : sorted,
    [hasTools, sorted, searchedQuery, viewSettings.filter, searchIndex],
  );
  // Folds the texts ahead of the first key, off the path of typing.
  useEffect(() => {
    if (!hasTools) return undefined;
    // A new list or leaving the screen cancels the timer, so only the latest items are folded. A
    // search that comes sooner does not depend on it.
    const handle = setTimeout(() => {
      for (const item of items) searchIndex.textOf(item);
    }, SEARCH_WARM_UP_DELAY_MS);
    return () => clearTimeout(handle);
  }, [hasTools, items, searchIndex]);
  // Uses the later copy of the query, as the filter does, so the "1 of 9" in the header belongs to
  // the cards on screen. It asks for search terms rather than text length, so input that yields no
  // term does not count as narrowing.
  const isNarrowed =
    hasTools && (queryTerms(searchedQuery).length > 0 || viewSettings.filter !== 'all');

  // Built from all items rather than the shown ones, so a card that a search hides still counts as
  // existing for the selection.
  const existingIds = useMemo(() => new Set(items.map(keyOfTavrel)), [items]);
  const { selection, start, toggle, selectAll, cancel } = useVaultSelection(existingIds);
  // Gets the full sorted list, not the narrowed one: a tavrel selected before a search hid it is
  // still among the records the actions can work on.
  const selectionActions = useSelectionActions(sorted, selection, cancel);
  // Escape in the browser leaves the selection (Android's back is taken in useVaultSelection);
  // an open dialog takes Escape for itself.
  useCloseRequest(selection.isSelecting && !selectionActions.hasOpenDialog, cancel);

  // The stack first appears once the vault's first load has ended, so the first focus has fresh
  // data; loading again then would also clear a load failure before anyone could read it.
  const hasFocusedRef = useRef(false);
  // The effect runs on each focus and again whenever its callback changes, so the `useCallback`
  // keeps ordinary renders from reloading the vault. The ref skips just the first run; each later
  // return to the screen reloads.
  useFocusEffect(
    useCallback(() => {
      if (!hasFocusedRef.current) {
        hasFocusedRef.current = true;
        return;
      }
      void getAllQRs();
    }, [getAllQRs]),
  );

  const handleRetry = useCallback(() => {
    // Cleared before the reload so the banner goes with the press. With no items and a load under
    // way, the loading view can then take its place.
    clearError();
    void getAllQRs();
  }, [clearError, getAllQRs]);

  // Taken out as a plain boolean so the handlers below depend on the mode and not on the selection
  // object, which changes as cards are added.
  const { isSelecting } = selection;
  // The press on a card has two meanings: in selection mode it adds or removes the card, otherwise
  // it opens the detail.
  const handleOpen = useCallback(
    (tavrel: QRItem) => {
      // Stands beside the `pointerEvents` on the root view: a press that still reaches a card
      // while the screen settles is dropped here.
      if (isSettling) return;
      if (isSelecting) {
        toggle(tavrel.id);
        return;
      }
      // Names the fields one by one, which keeps `createdAt` out of the route params. A new field
      // that the detail needs has to be added here as well.
      navigation.navigate('TavrelDetail', {
        id: tavrel.id,
        title: tavrel.title,
        data: tavrel.data,
        type: tavrel.type,
        style: tavrel.style,
        canvas: tavrel.canvas,
      });
    },
    [isSettling, navigation, isSelecting, toggle],
  );
  // The first card chosen starts the selection with itself; once selecting, it does the same as a
  // press.
  const handleSelect = useCallback(
    (tavrel: QRItem) => (isSelecting ? toggle(tavrel.id) : start(tavrel.id)),
    [isSelecting, toggle, start],
  );

  // Depends on `selection.ids` being a new Set after each change. A Set changed in place would
  // leave this callback as it was, and the cards would keep their old marks.
  const renderItem = useCallback(
    ({ item }: { item: QRItem }) => (
      <Tavrel
        tavrel={item}
        onPress={handleOpen}
        onSelect={handleSelect}
        isSelecting={isSelecting}
        isSelected={selection.ids.has(item.id)}
      />
    ),
    [handleOpen, handleSelect, isSelecting, selection.ids],
  );

  // True only while there is nothing else to show. A reload with cards present keeps the cards,
  // and a failed load shows the banner over an empty list instead of the spinner.
  const isFirstLoad = loading && items.length === 0 && !error;

  // When the list is empty, three cases are told apart: with an error it stays blank, because the
  // banner already speaks; with items but no match, for example 0 of 9, it offers to clear the
  // search or show all; with no items at all it shows the empty vault. "Select all" takes the ids
  // of `shown`, so it reaches only what the search and filter leave.
  return (
    <View style={styles.screen} testID="vault.screen" pointerEvents={isSettling ? 'none' : 'auto'}>
      <View style={layout.readableColumn}>
        {isSelecting ? (
          <SelectionHeader
            count={selection.ids.size}
            onSelectAll={() => selectAll(shown.map(keyOfTavrel))}
            onCancel={cancel}
          />
        ) : (
          <ScreenHeader
            title="Vault"
            subtitle={
              isNarrowed
                ? `${shown.length} of ${items.length} tavrels`
                : tavrelCountLabel(items.length)
            }
            rightAction={
              <SettingsGearButton onPress={whenSettled(() => navigation.navigate('Settings'))} />
            }
          />
        )}
        {error ? (
          <View style={styles.banner} testID="vault.errorBanner" accessibilityRole="alert">
            <Text style={styles.bannerText}>{error}</Text>
            <Pressable
              onPress={handleRetry}
              accessibilityRole="button"
              accessibilityLabel="Retry"
              hitSlop={spacing.sm}
              style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
            >
              <Text style={styles.retryLabel}>Retry</Text>
            </Pressable>
          </View>
        ) : null}
        {hasTools ? (
          <VaultSearchBar
            query={query}
            onQueryChange={setQuery}
            sort={viewSettings.sort}
            onSortChange={(sort) => changeViewSettings({ sort })}
            filter={viewSettings.filter}
            onFilterChange={(filter) => changeViewSettings({ filter })}
          />
        ) : null}
      </View>
      {isFirstLoad ? (
        <View style={styles.centre} testID="vault.loading">
          <ActivityIndicator color={colors.primary} aria-label="Loading your tavrels" />
          <Text style={styles.loadingText}>Loading your vault…</Text>
        </View>
      ) : (
        <VisibleTavrelsContext.Provider value={visibleTavrels}>
          <FlatList
            data={shown}
            extraData={selection}
            keyExtractor={keyOfTavrel}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            contentContainerStyle={[
              layout.readableColumn,
              styles.listContent,
              { paddingBottom: insets.bottom + LIST_TAIL_SPACE },
              shown.length === 0 && styles.listContentEmpty,
            ]}
            ItemSeparatorComponent={CardGap}
            ListEmptyComponent={
              error ? null : items.length > 0 ? (
                <NoMatches
                  query={searchedQuery}
                  onClearSearch={() => setQuery('')}
                  onShowAll={() => changeViewSettings({ filter: 'all' })}
                />
              ) : (
                EmptyVault
              )
            }
            showsVerticalScrollIndicator={false}
            initialNumToRender={7}
            maxToRenderPerBatch={1}
            windowSize={7}
            getItemLayout={rowLayout}
            onViewableItemsChanged={handleViewableItemsChanged}
            viewabilityConfig={VIEWABILITY}
            removeClippedSubviews
          />
        </VisibleTavrelsContext.Provider>
      )}
      {isSelecting ? (
        <SelectionActionBar
          isBusy={selectionActions.isBusy}
          onDelete={selectionActions.askDelete}
          onBackUp={() => void selectionActions.backUp()}
          onPrint={selectionActions.print}
        />
      ) : (
        <VaultActionBar
          onScanPress={whenSettled(() => navigateTo(navigation, 'Scanner'))}
          onCreatePress={whenSettled(() => navigation.navigate('CreatorContent'))}
        />
      )}
      {recentDeletion ? (
        <UndoBar
          deletion={recentDeletion}
          onUndo={(key) => void undoDeletion(key)}
          onDismiss={dismissDeletion}
          bottomOffset={UNDO_BAR_OFFSET}
        />
      ) : null}
      {selectionActions.dialogs}
      {selectionActions.printTavrels ? (
        <Suspense fallback={null}>
          <PrintSheetDialog
            tavrels={selectionActions.printTavrels}
            onClose={selectionActions.closePrint}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

/**
 * Drawn between cards but not after the last one. Its height has to equal the `spacing.md` that
 * `ROW_HEIGHT` adds to each card.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * Fills the free height only because the content container grows through `listContentEmpty` when
 * no card is shown; without that, the text would sit at the top instead of the middle.
 */
function EmptyVault() {
  return (
    <View style={styles.centre} testID="vault.empty">
      <Text style={styles.emptyTitle}>Nothing saved yet</Text>
      <Text style={styles.emptyHint}>
        Scan a code or create one on the canvas to fill your vault.
      </Text>
    </View>
  );
}

/**
 * `listContent.paddingTop` and `gap.height` are part of the row arithmetic in `rowLayout`, so
 * change them together with its constants.
 */
const styles = StyleSheet.create({
  // Back in view after a screen above left: taps meant for that screen must not land here.
  settling: { pointerEvents: 'none' },
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  banner: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.error,
    backgroundColor: 'rgba(171, 76, 76, 0.08)',
  },
  bannerText: {
    color: colors.error,
    fontSize: typography.caption + 1,
    fontWeight: fontWeight.medium,
  },
  retry: {
    alignSelf: 'flex-start',
  },
  retryPressed: {
    opacity: 0.6,
  },
  retryLabel: {
    color: colors.error,
    fontSize: typography.caption + 1,
    fontWeight: fontWeight.bold,
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  loadingText: {
    color: colors.textSecondary,
    fontSize: typography.body,
  },
  list: {
    flex: 1,
  },
  listContent: {
    paddingHorizontal: spacing.lg,
    paddingTop: LIST_TOP_SPACE,
  },
  listContentEmpty: {
    flexGrow: 1,
  },
  gap: {
    height: spacing.md,
  },
  emptyTitle: {
    color: colors.textPrimary,
    fontSize: typography.subheading,
    fontWeight: fontWeight.semibold,
  },
  emptyHint: {
    color: colors.textSecondary,
    fontSize: typography.body,
    textAlign: 'center',
  },
});
