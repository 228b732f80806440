import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import drops from '../assets/animations/loadingDrops.json';
import type { LoadingDropsProps } from './LoadingDrops';
import { drawDrops, type DropsAnimation } from './svgDrops';

export type { LoadingDropsProps } from './LoadingDrops';

/**
 * The loading animation in the browser: SVG drops that the browser animates itself, drawn before
 * the first frame that shows them (a layout effect), with no player to fetch.
 */
export function LoadingDrops({ style, speed = 1 }: LoadingDropsProps) {
  // react-native-web hands a View's DOM element to its ref.
  const box = useRef<View>(null);

  useLayoutEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    const drawn = drawDrops(container, drops as DropsAnimation, { speed });
    return drawn.remove;
  }, [speed]);

  return <View ref={box} style={style} aria-hidden />;
}
