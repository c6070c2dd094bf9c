// Printing is a web-only feature: a phone shares or screenshots instead.

export const canPrint = false;

export function printPage(): void {}

/** Adds a style sheet for printing; returns its removal. */
export function addPrintStyle(_css: string): () => void {
  return () => undefined;
}
