import type { PlaceInUse } from '@/services/prayer/place';
import { CALCULATION_METHODS, DEFAULT_SETTINGS } from '@/services/prayer/settings';

/** "Your location", the chosen place's name, or "Default location (CITY)". */
export function placeLabel(place: PlaceInUse): string {
  if (place.kind === 'device') return 'Your location';
  if (place.kind === 'manual') return place.name ?? 'Chosen place';
  return `Default location (${place.name ?? 'unknown'})`;
}

/** The method's full name, for a stored method number (the default method's when unknown). */
export function methodName(methodValue: number): string {
  const method =
    CALCULATION_METHODS.find((row) => row.value === methodValue) ??
    CALCULATION_METHODS.find((row) => row.id === DEFAULT_SETTINGS.calculationMethod);
  return method?.name ?? '';
}
