/**
 * Copies through the browser's clipboard API and says whether the text really got there: the
 * clipboard library's web fallback reports success unless it throws, even when nothing was
 * copied. No API (an insecure page) or a refusal gives false.
 */
export async function copyText(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof clipboard?.writeText !== 'function') return false;
  try {
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    console.warn('Clipboard refused the text:', error);
    return false;
  }
}
