/** A run of text inside a line, bold or plain. */
export interface Span {
  text: string;
  bold: boolean;
}

export interface Line {
  spans: Span[];
  heading: boolean;
  bullet: boolean;
}

const HEADING = /^#{1,6}\s+/;
const BULLET = /^(\s*)[*-]\s+/;

/** `**bold**` runs of a line; an unpaired marker stays as typed. */
function spansOf(line: string): Span[] {
  const pieces = line.split('**');
  if (pieces.length % 2 === 0) return [{ text: line, bold: false }];
  return pieces
    .map((text, index) => ({ text, bold: index % 2 === 1 }))
    .filter((span) => span.text !== '');
}

/**
 * The few Markdown marks the model is told to use (headings, bold, bullets), read line by line
 * so a reply does not show raw asterisks and hashes. Anything else is shown as written.
 */
export function markdownLines(text: string): Line[] {
  return text.split('\n').map((raw) => {
    const heading = HEADING.test(raw);
    const bullet = !heading && BULLET.test(raw);
    const body = heading ? raw.replace(HEADING, '') : bullet ? raw.replace(BULLET, '$1• ') : raw;
    return { spans: spansOf(body), heading, bullet };
  });
}
