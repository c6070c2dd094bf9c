/**
 * The text alignment of the line's start, for a text whose own script would align it the other
 * way (an Arabic name in an English list). On the web "left" is the left, whatever the page.
 */
export const startAlign = (rtl: boolean): 'left' | 'right' => (rtl ? 'right' : 'left');
