import type { RegionOffer } from '@/services/prayer/region-method';

import { NoticeButton, NoticeButtons, NoticeCard, NoticeText } from './notice-card';

export const regionMethodText = (country: string, method: string) =>
  `Most masajid in ${country} use ${method}.`;
export const HANAFI_ASR_TEXT = 'Asr time: Hanafi, as most masajid there keep it.';
export const USE_THIS_METHOD = 'Use this method';
export const keepMethodText = (method: string) => `Keep ${method}`;

interface Props {
  offer: RegionOffer;
  /** The name of the method in use now. */
  currentMethod: string;
  onAnswer: (answer: 'use' | 'keep') => void;
}

/** Offers, once, the method most masajid of the phone's country keep. */
export function RegionMethodCard({ offer, currentMethod, onAnswer }: Props) {
  return (
    <NoticeCard testID="prayer.region">
      <NoticeText
        text={regionMethodText(offer.country, offer.method.name)}
        testID="prayer.region.text"
      />
      {offer.hanafi ? <NoticeText text={HANAFI_ASR_TEXT} testID="prayer.region.asr" /> : null}
      <NoticeButtons>
        <NoticeButton
          text={USE_THIS_METHOD}
          onPress={() => onAnswer('use')}
          primary
          testID="prayer.region.use"
        />
        <NoticeButton
          text={keepMethodText(currentMethod)}
          onPress={() => onAnswer('keep')}
          testID="prayer.region.keep"
        />
      </NoticeButtons>
    </NoticeCard>
  );
}
