import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextButton } from '@/components/text-button';
import { cardSurface, colors, fonts, fontSizes, radii, spacing } from '@/components/theme';

import { DNS_PROVIDERS, type DnsProvider, type DnsProviderId } from './dns-settings';

interface Props {
  copied: Record<DnsProviderId, boolean>;
  onCopy: (hostname: string, flag: DnsProviderId) => void;
  onOpenSettings: () => void;
}

/** Why and how to set a filtering private DNS, with the hostnames to copy. */
export function DnsGuide({ copied, onCopy, onOpenSettings }: Props) {
  return (
    <View style={styles.card} testID="settings.dns">
      <Text style={styles.heading}>Absolute Device Protection</Text>
      <Text style={styles.body}>
        Samsung Secure Folder and secondary profiles run inside completely isolated sandboxes.
        Android security prevents our standard App accessibility filters from reading or blocking
        activities inside these private spaces.
      </Text>

      <View style={styles.solution} testID="settings.dns.solution">
        <Text style={styles.solutionTitle}>💡 The Solution:</Text>
        <Text style={styles.body}>
          Configure a Secure Private DNS. Because DNS filters operate at your device&apos;s core
          network level, they block adult sites{' '}
          <Text style={styles.bold}>everywhere on your device</Text>
          —including all browsers (Chrome, Samsung Internet), Incognito tabs, and your Secure
          Folder!
        </Text>
      </View>

      <Text style={styles.step}>Step 1: Copy a Trusted Filter Hostname</Text>
      {DNS_PROVIDERS.map((provider) => (
        <ProviderRow
          key={provider.id}
          provider={provider}
          copied={copied[provider.id]}
          onCopy={() => onCopy(provider.hostname, provider.id)}
        />
      ))}

      <Text style={styles.step}>Step 2: Configure in Settings</Text>
      <Text style={styles.body} testID="settings.dns.steps">
        Tap the button below, go to{' '}
        <Text style={styles.semiBold}>Connections ➔ More Connection Settings ➔ Private DNS</Text>,
        select &quot;Private DNS provider hostname&quot;, paste the copied text, and tap Save!
      </Text>

      <TextButton
        text="⚡ Open Phone DNS Settings"
        onPress={onOpenSettings}
        style={styles.openButton}
        textStyle={styles.openText}
        pressedStyle={styles.pressed}
        accessibilityLabel="Open Phone DNS Settings"
        testID="settings.dns.open"
      />
    </View>
  );
}

interface RowProps {
  provider: DnsProvider;
  copied: boolean;
  onCopy: () => void;
}

function ProviderRow({ provider, copied, onCopy }: RowProps) {
  return (
    <View style={styles.provider} testID={`settings.dns.${provider.id}`}>
      <View style={styles.providerText}>
        <Text style={styles.providerName}>{provider.name}</Text>
        <Text style={styles.hostname} selectable testID={`settings.dns.${provider.id}.hostname`}>
          {provider.hostname}
        </Text>
      </View>
      <Pressable
        onPress={onCopy}
        role="button"
        accessibilityLabel={`${copied ? 'Copied' : 'Copy'} ${provider.hostname}`}
        style={({ pressed }) => [
          styles.copyButton,
          copied && styles.copyButtonDone,
          pressed && styles.pressed,
        ]}
        testID={`settings.dns.${provider.id}.copy`}
      >
        <Text style={[styles.copyText, copied && styles.copyTextDone]}>
          {copied ? '✓ Copied' : 'Copy'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    gap: spacing.md,
  },
  heading: { color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '700' },
  body: { color: colors.textSecondary, fontSize: fontSizes.caption + 1, lineHeight: 20 },
  bold: { color: colors.text, fontWeight: '700' },
  semiBold: { color: colors.text, fontWeight: '600' },
  solution: {
    backgroundColor: colors.surfaceRaised,
    borderColor: colors.border,
    borderLeftColor: colors.success,
    borderWidth: 1,
    borderLeftWidth: 3,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  solutionTitle: { color: colors.text, fontSize: fontSizes.body, fontWeight: '700' },
  step: {
    color: colors.textSecondary,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginTop: spacing.xs,
  },
  // Plain rows rather than boxes in the box: the longer hostname then fits on one line.
  provider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderTopColor: colors.border,
    borderTopWidth: 1,
    paddingTop: spacing.md,
  },
  providerText: { flex: 1, gap: spacing.xs },
  providerName: {
    color: colors.text,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  hostname: {
    color: colors.textSecondary,
    fontFamily: fonts.mono,
    fontSize: fontSizes.caption,
  },
  copyButton: {
    minWidth: 80,
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.muted,
  },
  copyButtonDone: { backgroundColor: colors.goldSoft, borderColor: colors.gold },
  copyText: { color: colors.text, fontSize: fontSizes.caption + 1, fontWeight: '600' },
  copyTextDone: { color: colors.gold },
  pressed: { opacity: 0.7 },
  openButton: {
    alignItems: 'center',
    backgroundColor: colors.muted,
    borderRadius: radii.md,
    paddingVertical: spacing.md + 2,
    marginTop: spacing.xs,
  },
  openText: { color: colors.text, fontSize: fontSizes.body, fontWeight: '700' },
});
