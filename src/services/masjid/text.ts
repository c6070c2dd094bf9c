// Text helpers shared by the place resolution and the Overpass query. "White space" here is
// Unicode's White_Space set (the no-break and other Unicode spaces and U+0085 included).

export const WHITE_SPACE = '\\p{White_Space}';

const EDGE_SPACE = new RegExp(`^${WHITE_SPACE}+|${WHITE_SPACE}+$`, 'gu');
const SPACE_RUN = new RegExp(`${WHITE_SPACE}+`, 'gu');
const LONE_SURROGATE = /\p{Surrogate}/gu;
const PATTERN_SYNTAX = /[\\^$.*+?()[\]{}|]/g;

/** `text` as a literal inside a regular expression, also under the `u` flag. */
export function escapeRegExp(text: string): string {
  return text.replace(PATTERN_SYNTAX, '\\$&');
}

export function trimSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

export function collapseSpace(text: string): string {
  return text.replace(SPACE_RUN, ' ');
}

/**
 * Percent-encoding as a URI component. A lone surrogate (half an emoji, say) cannot be
 * written as UTF-8 and would make encodeURIComponent throw, so it goes in as U+FFFD.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}
