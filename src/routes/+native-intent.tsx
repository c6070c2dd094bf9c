// Incoming app links are handled by the root layout; the navigator always lands on the tabs.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return path.includes('blocked') ? '/' : path;
  } catch {
    return '/';
  }
}
