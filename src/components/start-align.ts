/**
 * The text alignment of the line's start, for a text whose own script would align it the other
 * way (an Arabic name in an English list). React Native reads "left" as the start and swaps it
 * in a right-to-left layout itself.
 */
export const startAlign = (_rtl: boolean): 'left' | 'right' => 'left';
