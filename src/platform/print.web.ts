/**
 * Prints the page and adds print-only styles in a browser; support is decided once, on load, and
 * without it printPage does nothing.
 */
export const canPrint = typeof window !== 'undefined' && typeof window.print === 'function';

export function printPage(): void {
  if (canPrint) window.print();
}

/** Adds a style sheet for printing; returns its removal. */
export function addPrintStyle(css: string): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const style = document.createElement('style');
  style.setAttribute('media', 'print');
  style.textContent = css;
  document.head.appendChild(style);
  return () => style.remove();
}
