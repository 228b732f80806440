import { Text } from 'react-native';

type GlyphProps = { name: string; size?: number; color?: string };

/** A glyph drawn as the text "glyph:<name>" in its size and colour, so tests can read all three. */
export default function GlyphMock({ name, size, color }: GlyphProps) {
  return <Text style={{ fontSize: size, color }}>{`glyph:${name}`}</Text>;
}
