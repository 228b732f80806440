import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

const atm = {
  light: require('../../assets/images/atm.png') as ImageSourcePropType,
  other: require('../../assets/images/atm_white.png') as ImageSourcePropType,
};
const location = {
  light: require('../../assets/images/location.png') as ImageSourcePropType,
  other: require('../../assets/images/location_white.png') as ImageSourcePropType,
};

function picturesOf(type: string) {
  switch (type) {
    case 'atm':
      return { ...atm, label: 'Cajero' };
    case 'location':
      return { ...location, label: 'Oficina' };
    default:
      return undefined;
  }
}

export const MARKER_PICTURE_SIZE = 75;

/** The marker picture of a place's type under the given theme; none for an unknown type. */
export function markerPicture(currentTheme: string, type: string): ImageSourcePropType | undefined {
  const pictures = picturesOf(type);
  if (!pictures) return undefined;
  return currentTheme === 'light' ? pictures.light : pictures.other;
}

type IconMapProviderProps = { currentTheme: string; type: string };

/** Draws a place's marker picture: dark pins on the light map, white pins on the dark one. */
export function IconMapProvider({ currentTheme, type }: IconMapProviderProps) {
  const source = markerPicture(currentTheme, type);
  if (!source) return null;
  return (
    <Image
      source={source}
      style={styles.picture}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={picturesOf(type)?.label}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: MARKER_PICTURE_SIZE, height: MARKER_PICTURE_SIZE },
});
