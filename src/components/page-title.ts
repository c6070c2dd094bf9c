/** The phone has no page title. */
export function usePageTitle(): void {}
