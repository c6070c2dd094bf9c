// The browser falls back only along the list: Latin letters inside Arabic or Bengali text come
// from the same faces react-native-web uses everywhere else.
const SYSTEM =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** A bundled family as a style value, ahead of the system faces. */
export const fontStack = (family: string) => `"${family}", ${SYSTEM}`;
