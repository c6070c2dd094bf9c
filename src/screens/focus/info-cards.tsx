import { View } from 'react-native';

import { Text } from '@/components/text';
import { rowCardStyles } from './row-card-styles';
import { SectionTitle } from './section-title';


const CARDS = [
  {
    icon: '🔕',
    title: 'Minimize Distractions',
    description: 'Stay mindful and present during prayer times',
  },
  {
    icon: '⏰',
    title: 'Prayer Time Sync',
    description: 'Auto-start before prayer times (coming soon)',
  },
  {
    icon: '📊',
    title: 'Track Your Progress',
    description: 'See your focus time statistics (coming soon)',
  },
] as const;

export function InfoCards() {
  return (
    <View>
      <SectionTitle>During Focus Mode</SectionTitle>
      <View style={styles.list}>
        {CARDS.map((card) => (
          <View key={card.title} style={styles.card}>
            <Text style={styles.icon}>{card.icon}</Text>
            <View style={styles.body}>
              <Text style={styles.title}>{card.title}</Text>
              <Text style={styles.description}>{card.description}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = rowCardStyles;
