import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * A screen's outer view that ends at the bottom of the window. In the browser a pushed screen of
 * the stack grows with its content (the stack leaves the scrolling to the page), while the page
 * itself does not scroll: a scroll view as tall as its content would never scroll, and what lies
 * below the window could not be reached. Held to the room left under its top edge, the scroll
 * view inside scrolls by itself.
 */
export function WindowBoundedView({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const { height } = useWindowDimensions();
  const [top, setTop] = useState<number | undefined>(undefined);

  // Where the view starts in the page as laid out, whatever a transition's transform does meanwhile
  // (a screen sliding in starts below the window, but its header stays above it).
  const measure = useCallback(() => {
    let node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.offsetTop !== 'number') return;
    let offset = 0;
    for (; node; node = node.offsetParent as HTMLElement | null) offset += node.offsetTop;
    setTop(offset);
  }, []);

  useLayoutEffect(measure, [measure, height]);

  return (
    <View
      ref={ref}
      onLayout={measure}
      style={[
        styles.fill,
        top !== undefined && {
          flexGrow: 0,
          flexShrink: 0,
          flexBasis: 'auto',
          height: Math.max(0, height - top),
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
