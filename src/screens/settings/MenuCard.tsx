import FontAwesome5 from '../../components/icons/FontAwesome5';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions } from 'react-native';
import { scale } from 'react-native-size-matters';

import { useTheme } from '../../theme/ThemeProvider';
import { CustomCard } from '../../components/CustomCard';
import { wordsFitSize } from '../../components/fitText';

const LABEL_SIZE = 16;
const CARD_PADDING = 8;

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
  const cardWidth = width * 0.42;
  // 16 where the card has room for its longest word, less on a narrow or zoomed window.
  const labelSize = wordsFitSize(label, cardWidth - 2 * CARD_PADDING, LABEL_SIZE);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
    >
      <CustomCard
        xSize={cardWidth}
        ySize={scale(200)}
        radius={10}
        elevation={10}
        color={theme.colors.card}
        shadorColor={theme.colors.elevationColor}
        style={styles.card}
      >
        <FontAwesome5 name={icon} size={scale(70)} color={theme.colors.icons} aria-hidden />
        <Text
          allowFontScaling={false}
          style={[styles.label, { color: theme.colors.text, fontSize: labelSize }]}
        >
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
    paddingHorizontal: CARD_PADDING,
    shadowOpacity: 0.3,
    shadowOffset: { width: 1, height: 1 },
    shadowRadius: 4,
  },
  label: { marginTop: 12, fontWeight: '500', textAlign: 'center' },
});
