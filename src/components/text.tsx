import {
  Text as NativeText,
  TextInput as NativeTextInput,
  StyleSheet,
  type StyleProp,
  type TextInputProps,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { scriptOf, type Script } from '@/i18n/languages';
import { useScriptFamilies } from '@/i18n/script-fonts';
import { useLanguage } from '@/i18n/use-text';

import { fontStack } from './font-stack';

const BOLD = new Set(['600', '700', '800', '900', 'bold']);

/**
 * The bundled face for the script in use, unless the style names a face of its own (the board's
 * monospaced times). Nothing for Latin scripts, or until the face has loaded.
 */
function useScriptFace(style: StyleProp<TextStyle>, script?: Script): TextStyle | undefined {
  const { language } = useLanguage();
  const families = useScriptFamilies(script ?? scriptOf(language));
  if (!families) return undefined;
  const flat = StyleSheet.flatten(style);
  if (flat?.fontFamily) return undefined;
  const bold = flat?.fontWeight !== undefined && BOLD.has(String(flat.fontWeight));
  return { fontFamily: fontStack(bold ? families.bold : families.regular) };
}

export interface TextProps extends NativeTextProps {
  /**
   * The script this text is in whatever the language: "arabic" for the board's Arabic labels,
   * "latin" for times and counts, whose digits read best in the system face.
   */
  script?: Script;
}

/** The app's text: React Native's, in the bundled face of the language's script. */
export function Text({ style, script, ...props }: TextProps) {
  const face = useScriptFace(style, script);
  return <NativeText {...props} style={face ? [style, face] : style} />;
}

/** The app's text field, in the same face as its texts. */
export function TextInput({ style, ...props }: TextInputProps) {
  const face = useScriptFace(style as StyleProp<TextStyle>);
  return <NativeTextInput {...props} style={face ? [style, face] : style} />;
}
