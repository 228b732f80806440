/*
 * Wraps the Lottie player so that callers pass plain options, with looping, autoplay and normal
 * speed as defaults.
 */
import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type LottieAnimationProps = {
  source: object;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  speed?: number;
  autoPlay?: boolean;
  /**
   * One flag sets two props of the player: the render mode, HARDWARE or AUTOMATIC, and Android's
   * hardware acceleration.
   */
  hardwareAcceleration?: boolean;
};

/** Plays a Lottie animation of the app's assets. */
export function LottieAnimation({
  source,
  style,
  loop = true,
  speed = 1,
  autoPlay = true,
  hardwareAcceleration = false,
}: LottieAnimationProps) {
  return (
    <LottieView
      source={source as never}
      style={style}
      loop={loop}
      speed={speed}
      autoPlay={autoPlay}
      renderMode={hardwareAcceleration ? 'HARDWARE' : 'AUTOMATIC'}
      hardwareAccelerationAndroid={hardwareAcceleration}
    />
  );
}
