import { useState } from 'react';

import { PlaceSearchModal } from '@/components/place-search/place-search-modal';
import { useText } from '@/i18n/use-text';
import { placeLabel, type PlaceMatch } from '@/services/prayer/city-search';
import type { ManualLocation } from '@/services/prayer/settings';

import { PressableCard } from './setting-card';

interface Props {
  value: ManualLocation | null;
  onChange: (place: ManualLocation) => void;
}

/** "Set Location Manually": opens the place search; the chosen place is stored. */
export function ManualLocationCard({ value, onChange }: Props) {
  const t = useText();
  const [searching, setSearching] = useState(false);
  const choose = ({ latitude, longitude, ...place }: PlaceMatch) => {
    setSearching(false);
    onChange({ name: placeLabel(place), latitude, longitude });
  };
  return (
    <>
      <PressableCard
        label={t('settings.manual')}
        description={
          value ? t('settings.manualUsing', { name: value.name }) : t('settings.manualText')
        }
        onPress={() => setSearching(true)}
        testID="settings.manualLocation"
      />
      <PlaceSearchModal visible={searching} onClose={() => setSearching(false)} onChoose={choose} />
    </>
  );
}
