import { PlaceSearchModal } from '@/components/place-search/place-search-modal';
import { useModalOpener } from '@/components/use-modal-opener';
import { useText } from '@/i18n/use-text';
import { placeLabel, type PlaceMatch } from '@/services/prayer/city-search';
import { updateSetting } from '@/services/prayer/settings';

import { NoticeButton, NoticeButtons, NoticeCard, NoticeText } from './notice-card';
import { defaultPlaceNotice } from './use-prayer-times';

/**
 * At the top of the screen while the times are only for the time zone's city: says so, and
 * opens the city search. A chosen city is stored, and the saved settings reload the times.
 */
export function DefaultPlaceCard({ city }: { city: string }) {
  const t = useText();
  const search = useModalOpener();
  const choose = async (place: PlaceMatch) => {
    search.close();
    const { latitude, longitude } = place;
    await updateSetting('manualLocation', { name: placeLabel(place), latitude, longitude });
  };
  return (
    <NoticeCard testID="prayer.notice.box">
      <NoticeText text={defaultPlaceNotice(city)} testID="prayer.notice" />
      <NoticeButtons>
        <NoticeButton
          text={t('prayer.setYourCity')}
          onPress={search.open}
          primary
          testID="prayer.notice.setPlace"
        />
      </NoticeButtons>
      <PlaceSearchModal
        visible={search.visible}
        onDismiss={search.onDismiss}
        onClose={search.close}
        onChoose={choose}
      />
    </NoticeCard>
  );
}
