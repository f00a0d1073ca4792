/*
 * Shows the catalogue of Kivora apps as a scrolling list of cards, with a button to the maker's
 * site below them. The cards come from KIVORA_ECOSYSTEM_APPS in the order of that array, so adding
 * or moving an app is a change to the data and not to this screen. A press on a card or on the
 * site button goes through openQuietly to the platform's URL opener. The card of the app that is
 * running is the exception: it is marked and cannot be pressed.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/routes';
import { urlOpener } from '../../platform/urlOpener';
import { layout } from '../../ui/layout';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { colors, fontWeight, radius, spacing, typography } from '../../ui/theme';
import { KivoraAppIcon } from './KivoraAppIcon';
import {
  KIVORA_ECOSYSTEM_APPS,
  KIVORA_SITE_HOST,
  KIVORA_SITE_URL,
  type KivoraApp,
} from './kivoraApps';

// A page that cannot be opened is not worth a message here: the catalogue is a courtesy.
function openQuietly(url: string) {
  // Without the catch, a device with no browser would raise an unhandled rejection, as the press
  // handlers do not wait for this promise.
  urlOpener.openUrl(url).catch(() => undefined);
}

// The cards and the site button are buttons, not links: react-native-web draws a "link" without an
// address as a focusable <div role="link"> and leaves Enter to the browser's own link behaviour,
// which a <div> lacks, so the keyboard could not open anything. A "button" becomes a <button>.
export function KivoraAppsScreen({ navigation }: ScreenProps<'KivoraApps'>) {
  // The bottom inset is added to the scroll content's padding and not to the screen, so the list
  // still scrolls under the system's home bar while the site button can be brought clear of it.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="apps.screen">
      <View style={layout.readableColumn}>
        <ScreenHeader title="Kivora" onBack={() => navigation.goBack()} />
      </View>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          layout.readableColumn,
          styles.content,
          { paddingBottom: insets.bottom + spacing.xl },
        ]}
      >
        <Text style={styles.eyebrow}>ECOSYSTEM</Text>
        <Text style={styles.title} accessibilityRole="header">
          Apps by Kivora
        </Text>
        <Text style={styles.intro}>
          Small, calm tools that share one look and keep what you make on your own device.
        </Text>
        {KIVORA_ECOSYSTEM_APPS.map((app) => (
          <AppCard key={app.id} app={app} />
        ))}
        <Pressable
          onPress={() => openQuietly(KIVORA_SITE_URL)}
          accessibilityRole="button"
          accessibilityLabel={`Visit ${KIVORA_SITE_HOST}`}
          testID="apps.site"
          style={({ pressed }) => [styles.siteButton, pressed && styles.pressed]}
        >
          <Text style={styles.siteLabel}>Visit {KIVORA_SITE_HOST}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * One app of the list. For the running app the handler, the button role and the pressed look are
 * all withheld, and the label changes from "Open Kivora Tavrel" to "Kivora Tavrel, this app", so a
 * screen reader does not announce an action that is not there. Tests find the cards by these
 * labels.
 */
function AppCard({ app }: { app: KivoraApp }) {
  // A missing flag counts as not current, and the strict comparison makes this a plain boolean,
  // which the disabled state needs.
  const isCurrent = app.current === true;
  return (
    <Pressable
      onPress={isCurrent ? undefined : () => openQuietly(app.url)}
      disabled={isCurrent}
      accessibilityRole={isCurrent ? undefined : 'button'}
      accessibilityLabel={isCurrent ? `${app.name}, this app` : `Open ${app.name}`}
      accessibilityState={{ disabled: isCurrent }}
      testID={`apps.card.${app.id}`}
      style={({ pressed }) => [
        styles.card,
        isCurrent && styles.cardCurrent,
        pressed && !isCurrent && styles.pressed,
      ]}
    >
      <KivoraAppIcon app={app} size={52} />
      <View style={styles.cardText}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {app.name}
          </Text>
          {isCurrent ? (
            <View style={styles.badge}>
              <Text style={styles.badgeLabel}>Here</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.tagline}>{app.tagline}</Text>
        <Text style={styles.body}>{app.body}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The content's gap sets spacing.md between neighbouring children, and the negative top margins of
 * title and intro take spacing.sm of it back, so the three heading lines read as one block. In a
 * card, flex on cardText gives the text the width the icon leaves, and flexShrink on the name lets
 * a long one be cut short instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    gap: spacing.md,
  },
  eyebrow: {
    color: colors.textMuted,
    fontSize: typography.label,
    fontWeight: fontWeight.semibold,
    letterSpacing: 1.2,
  },
  title: {
    marginTop: -spacing.sm,
    color: colors.textPrimary,
    fontSize: typography.heading,
    fontWeight: fontWeight.bold,
  },
  intro: {
    marginTop: -spacing.sm,
    marginBottom: spacing.xs,
    color: colors.textSecondary,
    fontSize: typography.body,
    lineHeight: typography.body + 6,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.borderSubtle,
    backgroundColor: colors.surface,
  },
  cardCurrent: {
    borderColor: colors.primary,
  },
  pressed: {
    opacity: 0.75,
  },
  cardText: {
    flex: 1,
    gap: 2,
  },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  name: {
    flexShrink: 1,
    color: colors.textPrimary,
    fontSize: typography.body,
    fontWeight: fontWeight.bold,
  },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
  },
  badgeLabel: {
    color: colors.primary,
    fontSize: typography.label - 1,
    fontWeight: fontWeight.semibold,
  },
  tagline: {
    color: colors.textMuted,
    fontSize: typography.caption,
    fontWeight: fontWeight.medium,
  },
  body: {
    marginTop: 2,
    color: colors.textSecondary,
    fontSize: typography.caption + 1,
    lineHeight: typography.caption + 6,
  },
  siteButton: {
    alignItems: 'center',
    marginTop: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
  },
  siteLabel: {
    color: colors.white,
    fontSize: typography.body,
    fontWeight: fontWeight.semibold,
  },
});
