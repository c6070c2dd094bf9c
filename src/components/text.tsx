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
import { useScriptFamily } from '@/i18n/script-fonts';
import { useLanguage } from '@/i18n/use-text';

import { fontStack } from './font-stack';

const BOLD = new Set(['600', '700', '800', '900', 'bold']);

/**
 * The bundled face for the script in use, unless the style names a face of its own (the board's
 * monospaced times). Nothing for Latin scripts, or until the face has loaded.
 */
function useScriptFace(
  style: StyleProp<TextStyle>,
  script?: Script,
  numeric = false,
): TextStyle | undefined {
  const { language } = useLanguage();
  const wanted = script ?? scriptOf(language);
  const flat = StyleSheet.flatten(style);
  const bold = flat?.fontWeight !== undefined && BOLD.has(String(flat.fontWeight));
  // Urdu writes its numbers in Latin digits, which Nastaliq draws tall and wide.
  const family = useScriptFamily(numeric && wanted === 'urdu' ? 'latin' : wanted, bold);
  if (!family || flat?.fontFamily) return undefined;
  return { fontFamily: fontStack(family) };
}

export interface TextProps extends NativeTextProps {
  /** A script this text is in whatever the language (the board's Arabic labels). */
  script?: Script;
  /** A time or a count: its digits, not its script's letters, choose the face. */
  numeric?: boolean;
}

/** The app's text: React Native's, in the bundled face of the language's script. */
export function Text({ style, script, numeric, ...props }: TextProps) {
  const face = useScriptFace(style, script, numeric);
  return <NativeText {...props} style={face ? [style, face] : style} />;
}

/** The app's text field, in the same face as its texts. */
export function TextInput({ style, ...props }: TextInputProps) {
  const face = useScriptFace(style as StyleProp<TextStyle>);
  return <NativeTextInput {...props} style={face ? [style, face] : style} />;
}
