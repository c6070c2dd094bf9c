import { Switch, type SwitchProps } from 'react-native';

import { useColors } from '@/components/theme';

interface ThemedSwitchProps extends Pick<
  SwitchProps,
  'value' | 'onValueChange' | 'disabled' | 'accessibilityState' | 'accessibilityLabel' | 'testID'
> {
  /** Track colour while on: the accent unless given. */
  onColor?: string;
}

// react-native-web colours the thumb of a switch that is on with its own teal unless told
// otherwise, through a prop the native Switch does not have.
const webThumb = (color: string) => ({ activeThumbColor: color }) as object;

export function ThemedSwitch({ onColor, ...props }: ThemedSwitchProps) {
  const colors = useColors();
  return (
    <Switch
      {...props}
      trackColor={{ false: colors.muted, true: onColor ?? colors.gold }}
      thumbColor={colors.text}
      {...webThumb(colors.text)}
      ios_backgroundColor={colors.muted}
    />
  );
}
