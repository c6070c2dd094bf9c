import { translate } from '@/i18n/active-language';
import { methodName as localMethodName } from '@/i18n/prayer-names';
import type { PlaceInUse } from '@/services/prayer/place';
import { CALCULATION_METHODS, DEFAULT_SETTINGS } from '@/services/prayer/settings';

/** "Your location", the chosen place's name, or "Default location (CITY)". */
export function placeLabel(place: PlaceInUse): string {
  if (place.kind === 'device') return translate('place.yourLocation');
  if (place.kind === 'manual') return place.name ?? translate('place.chosen');
  return translate('place.default', { city: place.name ?? translate('place.unknown') });
}

/** The method's full name, for a stored method number (the default method's when unknown). */
export function methodName(methodValue: number): string {
  const method =
    CALCULATION_METHODS.find((row) => row.value === methodValue) ??
    CALCULATION_METHODS.find((row) => row.id === DEFAULT_SETTINGS.calculationMethod);
  return method ? localMethodName(method) : '';
}
