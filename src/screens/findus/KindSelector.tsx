/*
 * Provides the controls laid over the map: two cards that choose between cashiers and offices, and
 * a label naming the current choice. Neither component holds the choice. A press passes a boolean
 * to onSelect, the parent stores it, and the same boolean comes back to KindLabel and to
 * shownPlaces, which turns it into the list to draw. Sizes are fractions of the window, so they
 * follow rotation and resizing.
 */
import {
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { LocationSelector } from './LocationSelector';
import { basesTERVAL, cajerosTERVAL, type Place } from './places';

type SelectorEntry = { title: string; imagePath: ImageSourcePropType; type: boolean };

/** The two cards at the top of the map; `type` true shows the cashiers, false the offices. */
export const selectorEntries: readonly SelectorEntry[] = [
  {
    title: 'Ver cajeros TERVAL',
    imagePath: require('../../assets/images/solvo.png') as ImageSourcePropType,
    type: true,
  },
  {
    title: 'Ver oficinas TERVAL',
    imagePath: require('../../assets/images/terval500.png') as ImageSourcePropType,
    type: false,
  },
];

/** The places on the map for the cashiers-shown flag. */
export function shownPlaces(cashiersShown: boolean): readonly Place[] {
  // Returns the module's own arrays, not copies. The map components use the result as an effect
  // dependency, so a new array on each call would make them refit the view on every render.
  return cashiersShown ? cajerosTERVAL : basesTERVAL;
}

/**
 * Limits how far the system font size can enlarge the text, since the cards and the label have
 * fixed sizes and clip their overflow.
 */
const FONT_SCALE_CAP = 1.5;

/** The strip of kind cards; a press shows that kind of place. */
export function KindSelector({ onSelect }: { onSelect: (cashiersShown: boolean) => void }) {
  const { theme } = useTheme();
  const { width, height } = useWindowDimensions();
  // In a window 400 wide and 800 high the strip is 152 high, and each card is 180 wide and 121.6
  // high. The two cards and the gap of 10 take 370 of the width.
  const stripHeight = height * 0.19;
  return (
    <LocationSelector style={[styles.row, { height: stripHeight }]}>
      {selectorEntries.map((entry) => (
        <LocationSelector.Card
          key={entry.title}
          accessibilityLabel={entry.title}
          onPress={() => onSelect(entry.type)}
          style={[styles.card, { width: width * 0.45, height: stripHeight * 0.8 }]}
        >
          <Text
            maxFontSizeMultiplier={FONT_SCALE_CAP}
            style={[styles.title, { color: theme.colors.text }]}
          >
            {entry.title}
          </Text>
          <Image
            source={entry.imagePath}
            resizeMode="contain"
            style={{ width: width * 0.45, height: height * 0.07 }}
          />
        </LocationSelector.Card>
      ))}
    </LocationSelector>
  );
}

/** The label at the left edge naming the kind of place on the map. */
export function KindLabel({ cashiersShown }: { cashiersShown: boolean }) {
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  // The label starts at 20% of the height, just below the cards' 19%: at 800 that is 160 against
  // 152. Its card has no onPress, so it is a plain view, not a button.
  return (
    <LocationSelector style={[styles.labelStrip, { top: height * 0.2 }]}>
      <LocationSelector.Card style={[styles.label, { backgroundColor: theme.colors.primary }]}>
        <Text maxFontSizeMultiplier={FONT_SCALE_CAP} style={styles.labelText}>
          {cashiersShown ? 'Cajeros' : 'Oficinas'}
        </Text>
      </LocationSelector.Card>
    </LocationSelector>
  );
}

/**
 * These styles are applied after LocationSelector's own, so labelStrip replaces the full width
 * with auto but keeps the absolute position and the height of 120. Likewise label changes the
 * card's width and keeps its height of 50.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 10 },
  card: { borderRadius: 8, padding: 10 },
  title: { fontWeight: '500' },
  labelStrip: { left: 0, width: 'auto' },
  label: { width: 120, borderRadius: 8 },
  labelText: { color: '#fff', fontWeight: '500' },
});
