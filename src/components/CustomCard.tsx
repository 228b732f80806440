import type { ReactNode } from 'react';
import type { DimensionValue, StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Platform, View } from 'react-native';

export type CustomCardProps = {
  children?: ReactNode;
  /** Width: a number or a percentage text such as "85%". */
  xSize?: DimensionValue;
  ySize?: DimensionValue;
  color?: string;
  radius?: number;
  elevation?: number;
  padingX?: DimensionValue;
  paddingY?: DimensionValue;
  border?: number;
  shadorColor?: string;
  /** Laid over the card's own style; wins over every input above. */
  style?: StyleProp<ViewStyle>;
} & Pick<
  ViewProps,
  'accessible' | 'role' | 'accessibilityLabel' | 'aria-label' | 'aria-labelledby' | 'nativeID'
>;

/** A rectangular card; every input falls back to its default only when it is not given. */
export function CustomCard({
  children,
  xSize,
  ySize,
  color,
  radius,
  elevation,
  padingX,
  paddingY,
  border,
  shadorColor,
  style,
  ...semantics
}: CustomCardProps) {
  const depth = elevation ?? 0;
  return (
    <View
      {...semantics}
      style={[
        {
          width: xSize ?? 200,
          // In the browser a card grows with content that wraps (zoom, a minimum font size).
          ...(Platform.OS === 'web' && ySize !== 'auto'
            ? { minHeight: ySize ?? 100 }
            : { height: ySize ?? 100 }),
          backgroundColor: color ?? '#FFF',
          borderRadius: radius ?? 0,
          elevation: depth,
          paddingHorizontal: padingX ?? 0,
          paddingVertical: paddingY ?? 0,
          borderWidth: border ?? 0,
          shadowColor: shadorColor ?? '#000',
          // Android draws the elevation itself; iOS and the browser need the shadow spelled out.
          ...(depth > 0 && {
            shadowOpacity: 0.2,
            shadowRadius: depth,
            shadowOffset: { width: 0, height: Math.ceil(depth / 2) },
          }),
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
