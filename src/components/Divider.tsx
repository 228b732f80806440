import type { DimensionValue, FlexAlignType, ViewStyle } from 'react-native';
import { View } from 'react-native';

export type DividerProps = {
  color?: string;
  width?: DimensionValue;
  /** Thickness, drawn as the line's border width. */
  height?: number;
  marginVertical?: DimensionValue;
  marginHorizontal?: DimensionValue;
  /** The line's own alignment across its parent. */
  aling?: FlexAlignType | 'auto';
  borderType?: ViewStyle['borderStyle'];
};

/** A thin line with fully rounded ends. */
export function Divider({
  color,
  width,
  height,
  marginVertical,
  marginHorizontal,
  aling,
  borderType,
}: DividerProps) {
  const lineColor = color ?? 'black';
  return (
    <View
      style={{
        backgroundColor: lineColor,
        borderColor: lineColor,
        width: width ?? '100%',
        borderWidth: height ?? 1,
        marginVertical: marginVertical ?? 0,
        marginHorizontal: marginHorizontal ?? 0,
        alignSelf: aling ?? 'center',
        borderStyle: borderType ?? 'solid',
        borderRadius: 100,
      }}
    />
  );
}
