/** Scroll bars, form controls and the browser's bar follow the palette, not only our views. */
export function applyDocumentScheme(scheme: 'light' | 'dark', background: string): void {
  document.documentElement.style.colorScheme = scheme;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
}
