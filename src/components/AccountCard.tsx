/*
 * Draws a card 80% of the window's width, with the round logo placed at its top edge and the
 * caller's children below it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { CustomCard } from './CustomCard';
import { LabelledImage } from './LabelledImage';

const logo = require('../assets/images/terval500.png');

export type AccountCardProps = {
  children?: ReactNode;
  /** Height of the card. */
  aSize?: number;
};

/**
 * The avatar starts 50 above its zone, so its 150 end at 100 and leave 10 of the 110-high zone
 * free before the children.
 */
const AVATAR = 150;
const AVATAR_ZONE = 110;

/** A card topped by a round avatar holding the small logo, for service-account forms and details. */
export function AccountCard({ children, aSize }: AccountCardProps) {
  const { theme } = useTheme();
  // Card width and avatar offset both follow the window: at 375 the card is 300 wide and the
  // avatar starts 75 from the zone's left edge, spanning 75 to 225.
  const { width } = useWindowDimensions();
  return (
    <CustomCard
      xSize={width * 0.8}
      ySize={aSize}
      radius={10}
      elevation={10}
      color={theme.colors.card}
      shadorColor={theme.colors.elevationColor}
      style={styles.card}
    >
      <View style={styles.avatarZone}>
        <View
          style={[styles.avatar, { left: width / 5, shadowColor: theme.colors.elevationColor }]}
        >
          <LabelledImage source={logo} label="Logo de TERVAL" style={styles.logo} />
        </View>
      </View>
      {children}
    </CustomCard>
  );
}

const styles = StyleSheet.create({
  card: { shadowOpacity: 0.5, shadowOffset: { width: 1, height: 1 } },
  avatarZone: { height: AVATAR_ZONE },
  avatar: {
    position: 'absolute',
    top: -50,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: '#D9D9D9',
    elevation: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 90, height: 90 },
});
