/*
 * Lays out the private-DNS instructions as one card: the reason, the solution, the hostnames to
 * copy and a button towards the phone's settings. It neither copies nor opens anything itself;
 * both actions go out through callbacks. A press on a copy button sends the hostname with its
 * provider's id, and the parent answers by passing in `copied`, from which that row takes its
 * wording and colour. The rows and their order come from DNS_PROVIDERS.
 */
import { Pressable, View } from 'react-native';

import { Text } from '@/components/text';
import { TextButton } from '@/components/text-button';
import { cardSurface, fonts, fontSizes, radii, spacing, themedStyles } from '@/components/theme';
import { useText } from '@/i18n/use-text';

import { DNS_PROVIDERS, type DnsProvider, type DnsProviderId } from './dns-settings';

interface Props {
  /**
   * Holds a flag for every provider id, so the rows change independently. An id added to
   * DnsProviderId has to be given a flag wherever this record is built.
   */
  copied: Record<DnsProviderId, boolean>;
  /**
   * `hostname` is the text to copy; `flag` is the id under which the row's state is read back from
   * `copied`.
   */
  onCopy: (hostname: string, flag: DnsProviderId) => void;
  onOpenSettings: () => void;
}

/** Why and how to set a filtering private DNS, with the hostnames to copy. */
export function DnsGuide({ copied, onCopy, onOpenSettings }: Props) {
  const styles = useStyles();
  const t = useText();
  // The two paragraphs with an emphasised part are each made of three catalogue texts, with the
  // middle one in a nested Text so that it flows inline. JSX drops the line breaks between them,
  // so any space around the emphasised words has to come from the texts themselves.
  return (
    <View style={styles.card} testID="settings.dns">
      <Text style={styles.heading}>{t('settings.shieldTitle')}</Text>
      <Text style={styles.body}>{t('settings.shieldText')}</Text>

      <View style={styles.solution} testID="settings.dns.solution">
        <Text style={styles.solutionTitle}>{t('settings.solution')}</Text>
        <Text style={styles.body}>
          {t('settings.solutionStart')}
          <Text style={styles.bold}>{t('settings.solutionBold')}</Text>
          {t('settings.solutionEnd')}
        </Text>
      </View>

      <Text style={styles.step}>{t('settings.step1')}</Text>
      {DNS_PROVIDERS.map((provider) => (
        <ProviderRow
          key={provider.id}
          provider={provider}
          copied={copied[provider.id]}
          onCopy={() => onCopy(provider.hostname, provider.id)}
        />
      ))}

      <Text style={styles.step}>{t('settings.step2')}</Text>
      <Text style={styles.body} testID="settings.dns.steps">
        {t('settings.step2Start')}
        <Text style={styles.semiBold}>{t('settings.step2Path')}</Text>
        {t('settings.step2End')}
      </Text>

      <TextButton
        text={t('settings.openDns')}
        onPress={onOpenSettings}
        style={styles.openButton}
        textStyle={styles.openText}
        pressedStyle={styles.pressed}
        accessibilityLabel={t('settings.openDnsLabel')}
        testID="settings.dns.open"
      />
    </View>
  );
}

interface RowProps {
  provider: DnsProvider;
  copied: boolean;
  /**
   * Takes no arguments, because the guide has already bound this row's hostname and id to it.
   */
  onCopy: () => void;
}

/**
 * One provider with its copy button. The provider's name is a catalogue key and is translated,
 * while the hostname is shown exactly as configured and is selectable, so it can also be taken by
 * hand.
 */
function ProviderRow({ provider, copied, onCopy }: RowProps) {
  const styles = useStyles();
  const t = useText();
  // `copied` switches the accessible label, the visible word and the colours together, so they
  // cannot disagree. The button is not disabled once copied, so another press calls onCopy again.
  return (
    <View style={styles.provider} testID={`settings.dns.${provider.id}`}>
      <View style={styles.providerText}>
        <Text style={styles.providerName}>{t(provider.name)}</Text>
        <Text style={styles.hostname} selectable testID={`settings.dns.${provider.id}.hostname`}>
          {provider.hostname}
        </Text>
      </View>
      <Pressable
        onPress={onCopy}
        role="button"
        accessibilityLabel={t(copied ? 'settings.copiedLabel' : 'settings.copyLabel', {
          hostname: provider.hostname,
        })}
        style={({ pressed }) => [
          styles.copyButton,
          copied && styles.copyButtonDone,
          pressed && styles.pressed,
        ]}
        testID={`settings.dns.${provider.id}.copy`}
      >
        {/* Said as it changes: nothing else shows that the copy worked. */}
        <Text
          style={[styles.copyText, copied && styles.copyTextDone]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {copied ? t('settings.copied') : t('settings.copy')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The solution box has a 1-point border, with the start side set to 3 in its own colour; start
 * rather than left lets it follow the layout direction. In a provider row the text takes the width
 * left over, and the button's minimum of 80 keeps its size steady between the two words as long as
 * both fit within it.
 */
const useStyles = themedStyles((colors) => ({
  card: {
    ...cardSurface(colors),
    gap: spacing.md,
  },
  heading: { color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '700' },
  body: { color: colors.textSecondary, fontSize: fontSizes.caption + 1, lineHeight: 20 },
  bold: { color: colors.text, fontWeight: '700' },
  semiBold: { color: colors.text, fontWeight: '600' },
  solution: {
    backgroundColor: colors.surfaceRaised,
    borderColor: colors.border,
    borderStartColor: colors.success,
    borderWidth: 1,
    borderStartWidth: 3,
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
}));
