/*
 * Draws a titled list of fixed cards, each an icon beside a title and a description, from a
 * constant table, with no props and no state.
 */
import { View } from 'react-native';

import { Text } from '@/components/text';
import { useText } from '@/i18n/use-text';
import { useRowCardStyles } from './row-card-styles';
import { SectionTitle } from './section-title';

/**
 * Holds text keys, translated at render; `as const` keeps them literal types instead of plain
 * strings. The title is also the React key, so it must differ from card to card.
 */
const CARDS = [
  { icon: '🔕', title: 'focus.minimize', description: 'focus.minimizeText' },
  { icon: '⏰', title: 'focus.sync', description: 'focus.syncText' },
  { icon: '📊', title: 'focus.track', description: 'focus.trackText' },
] as const;

export function InfoCards() {
  const styles = useRowCardStyles();
  const t = useText();
  return (
    <View>
      <SectionTitle>{t('focus.during')}</SectionTitle>
      <View style={styles.list}>
        {CARDS.map((card) => (
          <View key={card.title} style={styles.card}>
            <Text style={styles.icon}>{card.icon}</Text>
            <View style={styles.body}>
              <Text style={styles.title}>{t(card.title)}</Text>
              <Text style={styles.description}>{t(card.description)}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}
