/*
 * Draws an empty View and, after mount, lets a player obtained through a promise build an SVG
 * animation inside its DOM element. One effect owns that animation: a change of source, loop,
 * speed or autoPlay destroys it and builds another.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './LottieAnimation';
import { loadPlayer } from './lottiePlayer.web';

export type { LottieAnimationProps } from './LottieAnimation';

/** Plays a Lottie animation of the app's assets in the browser. */
export function LottieAnimation({
  source,
  style,
  loop = true,
  speed = 1,
  autoPlay = true,
}: LottieAnimationProps) {
  // react-native-web hands a View's DOM element to its ref.
  const box = useRef<View>(null);

  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    let stopped = false;
    let destroy = () => {};
    void loadPlayer().then((player) => {
      // The player can arrive after an unmount or a prop change; without this check an animation
      // would start that no cleanup destroys.
      if (stopped) return;
      const animation = player.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay: autoPlay,
        animationData: source,
        rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
      });
      animation.setSpeed(speed);
      destroy = () => animation.destroy();
    });
    return () => {
      stopped = true;
      destroy();
    };
  }, [source, loop, speed, autoPlay]);

  return <View ref={box} style={style} aria-hidden />;
}
