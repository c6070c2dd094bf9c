import { useState } from 'react';

import { PlaceSearchModal } from '@/components/place-search/place-search-modal';
import { placeLabel, type PlaceMatch } from '@/services/prayer/city-search';
import type { ManualLocation } from '@/services/prayer/settings';

import { PressableCard } from './setting-card';

interface Props {
  value: ManualLocation | null;
  onChange: (place: ManualLocation) => void;
}

/** "Set Location Manually": opens the place search; the chosen place is stored. */
export function ManualLocationCard({ value, onChange }: Props) {
  const [searching, setSearching] = useState(false);
  const choose = ({ latitude, longitude, ...place }: PlaceMatch) => {
    setSearching(false);
    onChange({ name: placeLabel(place), latitude, longitude });
  };
  return (
    <>
      <PressableCard
        label="Set Location Manually"
        description={value ? `Using ${value.name}. Tap to change.` : 'Tap to choose your city'}
        onPress={() => setSearching(true)}
        testID="settings.manualLocation"
      />
      <PlaceSearchModal visible={searching} onClose={() => setSearching(false)} onChoose={choose} />
    </>
  );
}
