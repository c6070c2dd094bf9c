/** A bundled family as a style value: the phone falls back to its own fonts glyph by glyph. */
export const fontStack = (family: string) => family;
