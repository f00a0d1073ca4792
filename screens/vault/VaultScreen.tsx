import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { layout } from '../../ui/layout';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SettingsGearButton } from '../../ui/SettingsGearButton';
import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import type { QRItem } from '../../vault/records';
import { useQRVault } from '../../vault/QRVaultProvider';
import { tavrelCountLabel } from './preview';
import { Tavrel } from './Tavrel';
import { VaultActionBar } from './VaultActionBar';

// Room under the last card so it scrolls clear of the floating action bar.
const LIST_TAIL_SPACE = spacing.xxl + 96;

const keyOfTavrel = (tavrel: QRItem) => tavrel.id;

export function VaultScreen({ navigation }: ScreenProps<'Vault'>) {
  const { items, loading, error, clearError, getAllQRs } = useQRVault();
  const insets = useSafeAreaInsets();

  // The stack first appears once the vault's first load has ended, so the first focus has fresh
  // data; loading again then would also clear a load failure before anyone could read it.
  const hasFocusedRef = useRef(false);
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
    clearError();
    void getAllQRs();
  }, [clearError, getAllQRs]);

  const handleOpen = useCallback(
    (tavrel: QRItem) => {
      navigation.navigate('TavrelDetail', {
        id: tavrel.id,
        title: tavrel.title,
        data: tavrel.data,
        type: tavrel.type,
        style: tavrel.style,
        canvas: tavrel.canvas,
      });
    },
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: QRItem }) => <Tavrel tavrel={item} onPress={handleOpen} />,
    [handleOpen],
  );

  const isFirstLoad = loading && items.length === 0 && !error;

  return (
    <View style={styles.screen} testID="vault.screen">
      <View style={layout.readableColumn}>
        <ScreenHeader
          title="Vault"
          subtitle={tavrelCountLabel(items.length)}
          rightAction={<SettingsGearButton onPress={() => navigation.navigate('Settings')} />}
        />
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
      </View>
      {isFirstLoad ? (
        <View style={styles.centre} testID="vault.loading">
          <ActivityIndicator color={colors.primary} aria-label="Loading your tavrels" />
          <Text style={styles.loadingText}>Loading your vault…</Text>
        </View>
      ) : (
        <FlatList
          data={items}
          keyExtractor={keyOfTavrel}
          renderItem={renderItem}
          style={styles.list}
          contentContainerStyle={[
            layout.readableColumn,
            styles.listContent,
            { paddingBottom: insets.bottom + LIST_TAIL_SPACE },
            items.length === 0 && styles.listContentEmpty,
          ]}
          ItemSeparatorComponent={CardGap}
          ListEmptyComponent={error ? null : EmptyVault}
          showsVerticalScrollIndicator={false}
          initialNumToRender={6}
          maxToRenderPerBatch={1}
          windowSize={7}
          removeClippedSubviews
        />
      )}
      <VaultActionBar
        onScanPress={() => navigateTo(navigation, 'Scanner')}
        onCreatePress={() => navigation.navigate('CreatorContent')}
      />
    </View>
  );
}

function CardGap() {
  return <View style={styles.gap} />;
}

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

const styles = StyleSheet.create({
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
    paddingTop: spacing.md,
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
