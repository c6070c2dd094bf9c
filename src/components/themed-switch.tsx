import { Switch, type SwitchProps } from 'react-native';

import { colors } from '@/components/theme';

interface ThemedSwitchProps extends Pick<
  SwitchProps,
  'value' | 'onValueChange' | 'accessibilityLabel' | 'testID'
> {
  /** Track colour while on: the accent unless given. */
  onColor?: string;
}

// react-native-web colours the thumb of a switch that is on with its own teal unless told
// otherwise, through a prop the native Switch does not have.
const webThumb = { activeThumbColor: colors.text } as object;

export function ThemedSwitch({ onColor = colors.gold, ...props }: ThemedSwitchProps) {
  return (
    <Switch
      {...props}
      trackColor={{ false: colors.muted, true: onColor }}
      thumbColor={colors.text}
      {...webThumb}
    />
  );
}
