/** The browser's languages, most preferred first ("ar-SA", "en-GB"). */
export function deviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}

/** A browser has no clock setting of its own: the language and region decide. */
export function deviceUses24HourClock(): boolean | null {
  return null;
}
