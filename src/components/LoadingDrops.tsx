import type { StyleProp, ViewStyle } from 'react-native';

import loading from '../assets/animations/loading.json';
import { LottieAnimation } from './LottieAnimation';

export type LoadingDropsProps = {
  style?: StyleProp<ViewStyle>;
  /** Times the animation's own pace. */
  speed?: number;
  hardwareAcceleration?: boolean;
};

/** The app's loading animation, looping: three drops that swell one after the other. */
export function LoadingDrops({ style, speed = 1, hardwareAcceleration }: LoadingDropsProps) {
  return (
    <LottieAnimation
      source={loading}
      style={style}
      loop
      speed={speed}
      autoPlay
      hardwareAcceleration={hardwareAcceleration}
    />
  );
}
