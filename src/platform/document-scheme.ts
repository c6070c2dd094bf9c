/** The phone draws its own window in the palette (see the system background); nothing else. */
export function applyDocumentScheme(_scheme: 'light' | 'dark', _background: string): void {}
