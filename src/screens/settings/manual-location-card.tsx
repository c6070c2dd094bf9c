/*
 * Shows the manually set place on a card that opens the place search when pressed. A choice in the
 * search closes it and goes to the parent as a name with coordinates.
 */
import { PlaceSearchModal } from '@/components/place-search/place-search-modal';
import { useModalOpener } from '@/components/use-modal-opener';
import { useText } from '@/i18n/use-text';
import { placeLabel, type PlaceMatch } from '@/services/prayer/city-search';
import type { ManualLocation } from '@/services/prayer/settings';

import { PressableCard } from './setting-card';

interface Props {
  /**
   * Null means no place has been set, and the card then shows its general text.
   */
  value: ManualLocation | null;
  onChange: (place: ManualLocation) => void;
}

/** "Set Location Manually": opens the place search; the chosen place is stored. */
export function ManualLocationCard({ value, onChange }: Props) {
  const t = useText();
  const search = useModalOpener();
  // The coordinates are split off, and the remaining fields go to placeLabel to build the name.
  // Only that name, latitude and longitude are passed on.
  const choose = ({ latitude, longitude, ...place }: PlaceMatch) => {
    search.close();
    onChange({ name: placeLabel(place), latitude, longitude });
  };
  return (
    <>
      <PressableCard
        label={t('settings.manual')}
        description={
          value ? t('settings.manualUsing', { name: value.name }) : t('settings.manualText')
        }
        onPress={search.open}
        testID="settings.manualLocation"
      />
      <PlaceSearchModal
        visible={search.visible}
        onDismiss={search.onDismiss}
        onClose={search.close}
        onChoose={choose}
      />
    </>
  );
}
