import { useCallback, useState } from 'react';

import { type CalculationChoices, choicesFromSettings } from '@/services/prayer/precise-times';
import type { AppSettings } from '@/services/prayer/settings';
import { useStoredSettings } from '@/services/prayer/use-stored-settings';

/** Whether two sets of choices give the same times (they are plain JSON records). */
export const sameChoices = (a: CalculationChoices | undefined, b: CalculationChoices | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The user's calculation choices as stored, kept current as Settings saves new ones; undefined
 * until the record has been read. The same object while the choices stay the same.
 */
export function useCalculationChoices(): CalculationChoices | undefined {
  const [choices, setChoices] = useState<CalculationChoices>();
  useStoredSettings(
    useCallback((settings: AppSettings) => {
      const next = choicesFromSettings(settings);
      setChoices((current) => (sameChoices(current, next) ? current : next));
    }, []),
  );
  return choices;
}
