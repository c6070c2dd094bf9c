import { isRecord, readJSON, writeJSON } from '@/platform/storage';

import { deviceCountry } from './default-place';
import { CALCULATION_METHODS, type CalculationMethod } from './methods';
import { type AppSettings, hasStoredSettings, updateSettings } from './settings';

/** The method most masajid of a country keep, and whether their Asr is the Hanafi one. */
interface Region {
  /** As it reads after "Most masajid in". */
  country: string;
  methodId: string;
  hanafi?: boolean;
}

// By ISO 3166 code. South Asia, Turkey and Central Asia keep the Hanafi Asr; where no one
// method prevails (most of Europe, the Americas) there is no suggestion.
const REGIONS: Readonly<Record<string, Region>> = {
  AF: { country: 'Afghanistan', methodId: 'KARACHI', hanafi: true },
  BD: { country: 'Bangladesh', methodId: 'KARACHI', hanafi: true },
  IN: { country: 'India', methodId: 'KARACHI', hanafi: true },
  NP: { country: 'Nepal', methodId: 'KARACHI', hanafi: true },
  PK: { country: 'Pakistan', methodId: 'KARACHI', hanafi: true },
  TR: { country: 'Turkey', methodId: 'TURKEY', hanafi: true },
  KG: { country: 'Kyrgyzstan', methodId: 'MWL', hanafi: true },
  KZ: { country: 'Kazakhstan', methodId: 'MWL', hanafi: true },
  TJ: { country: 'Tajikistan', methodId: 'MWL', hanafi: true },
  TM: { country: 'Turkmenistan', methodId: 'MWL', hanafi: true },
  UZ: { country: 'Uzbekistan', methodId: 'MWL', hanafi: true },
  SA: { country: 'Saudi Arabia', methodId: 'MAKKAH' },
  AE: { country: 'the United Arab Emirates', methodId: 'DUBAI' },
  BH: { country: 'Bahrain', methodId: 'GULF' },
  OM: { country: 'Oman', methodId: 'GULF' },
  KW: { country: 'Kuwait', methodId: 'KUWAIT' },
  QA: { country: 'Qatar', methodId: 'QATAR' },
  JO: { country: 'Jordan', methodId: 'JORDAN' },
  EG: { country: 'Egypt', methodId: 'EGYPT' },
  IR: { country: 'Iran', methodId: 'TEHRAN' },
  DZ: { country: 'Algeria', methodId: 'ALGERIA' },
  MA: { country: 'Morocco', methodId: 'MOROCCO' },
  TN: { country: 'Tunisia', methodId: 'TUNISIA' },
  ID: { country: 'Indonesia', methodId: 'KEMENAG' },
  MY: { country: 'Malaysia', methodId: 'JAKIM' },
  SG: { country: 'Singapore', methodId: 'SINGAPORE' },
  FR: { country: 'France', methodId: 'FRANCE' },
  PT: { country: 'Portugal', methodId: 'PORTUGAL' },
  RU: { country: 'Russia', methodId: 'RUSSIA' },
};

/** What the region card offers. */
export interface RegionOffer {
  /** The ISO 3166 code, for the country's name in other languages. */
  countryCode: string;
  /** Its English name, as it reads after "Most masajid in". */
  country: string;
  method: CalculationMethod;
  /** The Hanafi Asr comes with the method. */
  hanafi: boolean;
}

/** The suggestion for a country code; undefined where there is none. */
export function regionSuggestion(countryCode: string | undefined): RegionOffer | undefined {
  const region = countryCode ? REGIONS[countryCode] : undefined;
  const method = CALCULATION_METHODS.find((row) => row.id === region?.methodId);
  if (!region || !method) return undefined;
  return {
    countryCode: countryCode ?? '',
    country: region.country,
    method,
    hanafi: region.hanafi === true,
  };
}

export const REGION_OFFER_KEY = '@ruvaan_ai_region_method';

type OfferRecord = { state: 'offered' } | { state: 'answered'; answer: 'use' | 'keep' };

async function readOffer(): Promise<OfferRecord | undefined> {
  try {
    const stored = await readJSON(REGION_OFFER_KEY);
    if (!isRecord(stored)) return undefined;
    if (stored.state === 'offered') return { state: 'offered' };
    if (stored.state === 'answered' && (stored.answer === 'use' || stored.answer === 'keep')) {
      return { state: 'answered', answer: stored.answer };
    }
    return undefined;
  } catch (error) {
    console.error('Error loading the region method offer:', error);
    // Unreadable: as if answered, so a broken record never brings the card back for good.
    return { state: 'answered', answer: 'keep' };
  }
}

const alreadyChosen = (settings: AppSettings, offer: RegionOffer) =>
  settings.calculationMethod === offer.method.id &&
  (!offer.hanafi || settings.asrSchool === 'hanafi');

/**
 * The card to show: on a first start (no settings stored yet) when the phone's country has a
 * method of its own, and from then on until it is answered; nothing once the user has chosen
 * that method anyway.
 */
export async function loadRegionOffer(settings: AppSettings): Promise<RegionOffer | undefined> {
  const [record, stored] = await Promise.all([readOffer(), hasStoredSettings()]);
  if (record?.state === 'answered' || (!record && stored)) return undefined;
  const offer = regionSuggestion(await deviceCountry());
  if (!offer || alreadyChosen(settings, offer)) return undefined;
  if (!record) {
    try {
      await writeJSON(REGION_OFFER_KEY, { state: 'offered' });
    } catch (error) {
      console.error('Error saving the region method offer:', error);
    }
  }
  return offer;
}

/** Remembers the answer; "use" also sets the method (and the Hanafi Asr with it). */
export async function answerRegionOffer(offer: RegionOffer, answer: 'use' | 'keep'): Promise<void> {
  try {
    await writeJSON(REGION_OFFER_KEY, { state: 'answered', answer });
  } catch (error) {
    console.error('Error saving the region method offer:', error);
  }
  if (answer === 'use') {
    await updateSettings({
      calculationMethod: offer.method.id,
      calculationMethodValue: offer.method.value,
      ...(offer.hanafi ? { asrSchool: 'hanafi' as const } : {}),
    });
  }
}
