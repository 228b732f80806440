import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LottieAnimationProps } from './LottieAnimation';

export type { LottieAnimationProps } from './LottieAnimation';

// The player and its WebAssembly are large; they load the first time an animation shows.
const LottieView = lazy(() => import('./lottiePlayer.web'));

export function LottieAnimation({
  source,
  style,
  loop = true,
  speed = 1,
  autoPlay = true,
}: LottieAnimationProps) {
  return (
    <Suspense fallback={<View style={style} />}>
      <LottieView
        source={source as never}
        style={style}
        loop={loop}
        speed={speed}
        autoPlay={autoPlay}
      />
    </Suspense>
  );
}
