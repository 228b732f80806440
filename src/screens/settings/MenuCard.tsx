import FontAwesome5 from '../../components/icons/FontAwesome5';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions } from 'react-native';
import { scale } from 'react-native-size-matters';

import { useTheme } from '../../theme/ThemeProvider';
import { CustomCard } from '../../components/CustomCard';

export type MenuCardProps = {
  label: string;
  /** FontAwesome 5 glyph drawn above the label. */
  icon: string;
  onPress: () => void;
  disabled?: boolean;
};

/** A settings menu entry: a card with a large glyph above its label; the whole card is pressable. */
export function MenuCard({ label, icon, onPress, disabled = false }: MenuCardProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
    >
      <CustomCard
        xSize={width * 0.42}
        ySize={scale(200)}
        radius={10}
        elevation={10}
        color={theme.colors.card}
        shadorColor={theme.colors.elevationColor}
        style={styles.card}
      >
        <FontAwesome5 name={icon} size={scale(70)} color={theme.colors.icons} aria-hidden />
        <Text allowFontScaling={false} style={[styles.label, { color: theme.colors.text }]}>
          {label}
        </Text>
      </CustomCard>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    shadowOpacity: 0.3,
    shadowOffset: { width: 1, height: 1 },
    shadowRadius: 4,
  },
  label: { marginTop: 12, fontSize: 16, fontWeight: '500', textAlign: 'center' },
});
