import { Fragment } from 'react';

import { Text } from '@/components/text';
import { fontSizes, themedStyles } from '@/components/theme';

import { markdownLines } from './markdown-lines';

interface Props {
  text: string;
  /** The user's own words are shown exactly as typed; replies get their Markdown marks read. */
  formatted: boolean;
}

/** A message's text in one selectable block, so it can be copied whole. */
export function MessageText({ text, formatted }: Props) {
  const styles = useStyles();
  if (!formatted) {
    return (
      <Text style={styles.text} selectable>
        {text}
      </Text>
    );
  }
  const lines = markdownLines(text);
  return (
    <Text style={styles.text} selectable>
      {lines.map((line, lineIndex) => (
        // Lines never change once a message is made, so their place identifies them.
        <Fragment key={lineIndex}>
          {lineIndex > 0 && '\n'}
          <Text style={line.heading && styles.heading}>
            {line.spans.map((span, spanIndex) => (
              <Text key={spanIndex} style={span.bold && styles.bold}>
                {span.text}
              </Text>
            ))}
          </Text>
        </Fragment>
      ))}
    </Text>
  );
}

const useStyles = themedStyles((colors) => ({
  text: { color: colors.text, fontSize: fontSizes.body, lineHeight: 22 },
  heading: { fontSize: fontSizes.subtitle, fontWeight: '700', lineHeight: 28 },
  bold: { fontWeight: '700' },
}));
