import { type ColorValue, Image, type ImageSourcePropType, StyleSheet } from 'react-native';

interface TabBarIconProps {
  source: ImageSourcePropType;
  color: ColorValue;
}

/** A tab icon drawn in the navigator's tint: the asset is a white shape on transparency. */
export function TabBarIcon({ source, color }: TabBarIconProps) {
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[styles.icon, { tintColor: color }]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
