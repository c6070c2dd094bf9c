import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '@/components/text';

const PRESSED: ViewStyle = { opacity: 0.7 };

export interface TextButtonProps {
  /** The visible text; also the spoken name unless `accessibilityLabel` says otherwise. */
  text: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A button that is one line of text: the shape of most of the app's buttons. */
export function TextButton({
  text,
  onPress,
  style,
  textStyle,
  pressedStyle = PRESSED,
  accessibilityLabel = text,
  testID,
}: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [style, pressed && pressedStyle]}
      testID={testID}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}
