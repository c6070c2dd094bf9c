/*
 * Puts a suggested method to the user as a notice with two answers, adding a second text when the
 * offer is marked `hanafi`. It holds no state: a press only passes 'use' or 'keep' up, and the
 * caller must store the answer and take the card away.
 */
import { countryName, methodName } from '@/i18n/prayer-names';
import { useText } from '@/i18n/use-text';
import type { RegionOffer } from '@/services/prayer/region-method';

import { NoticeButton, NoticeButtons, NoticeCard, NoticeText } from './notice-card';

interface Props {
  offer: RegionOffer;
  /** The name of the method in use now. */
  currentMethod: string;
  /**
   * `answerRegion` from `usePrayerTimes` fits this: it clears the offer first, then hands the
   * answer on to be kept.
   */
  onAnswer: (answer: 'use' | 'keep') => void;
}

/** Offers, once, the method most masajid of the phone's country keep. */
export function RegionMethodCard({ offer, currentMethod, onAnswer }: Props) {
  const t = useText();
  const country = countryName(offer.countryCode, offer.country);
  return (
    <NoticeCard testID="prayer.region">
      <NoticeText
        text={t('prayer.regionMethod', { country, method: methodName(offer.method) })}
        testID="prayer.region.text"
      />
      {offer.hanafi ? (
        <NoticeText text={t('prayer.regionHanafi')} testID="prayer.region.asr" />
      ) : null}
      <NoticeButtons>
        <NoticeButton
          text={t('prayer.useMethod')}
          onPress={() => onAnswer('use')}
          primary
          testID="prayer.region.use"
        />
        <NoticeButton
          text={t('prayer.keepMethod', { method: currentMethod })}
          onPress={() => onAnswer('keep')}
          testID="prayer.region.keep"
        />
      </NoticeButtons>
    </NoticeCard>
  );
}
