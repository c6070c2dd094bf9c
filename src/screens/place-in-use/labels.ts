import { translate } from '@/i18n/active-language';
import { methodName as localMethodName } from '@/i18n/prayer-names';
import { shownDefaultCity } from '@/services/prayer/default-place';
import type { PlaceInUse } from '@/services/prayer/place';
import { CALCULATION_METHODS, DEFAULT_SETTINGS } from '@/services/prayer/settings';

/**
 * "Your location" (or the nearest listed city's name, when known), the chosen place's name, or
 * "Default location (CITY)".
 */
export function placeLabel(place: PlaceInUse, nearestCity?: string): string {
  if (place.kind === 'device') return nearestCity ?? translate('place.yourLocation');
  if (place.kind === 'manual') return place.name ?? translate('place.chosen');
  return translate('place.default', {
    city: place.name ? shownDefaultCity(place.name) : translate('place.unknown'),
  });
}

/** The method's full name, for a stored method number (the default method's when unknown). */
export function methodName(methodValue: number): string {
  const method =
    CALCULATION_METHODS.find((row) => row.value === methodValue) ??
    CALCULATION_METHODS.find((row) => row.id === DEFAULT_SETTINGS.calculationMethod);
  return method ? localMethodName(method) : '';
}

/** Where the times are for and how they are computed: "Hyderabad · University of …, Karachi". */
export function placeAndMethod(
  place: PlaceInUse,
  methodValue: number,
  nearestCity?: string,
): string {
  return translate('place.withMethod', {
    place: placeLabel(place, nearestCity),
    method: methodName(methodValue),
  });
}
