/*
 * Brings a banner out near the top of the window when the connection is lost and folds it away a
 * while after it returns. The store's internet flag picks the text, the badge and the animation:
 * an effect on that flag starts a loss or return sequence over two animated values, size for the
 * icon box and progress for the bar. A module counter keeps a first evaluation online silent, and
 * a listener on size decides when screen readers skip the row.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { scale } from 'react-native-size-matters';
import { textSize } from '../theme/textSize';

import { useTheme } from '../theme/ThemeProvider';
import { useAppSelector } from '../state/hooks';

export const RETURN_HOLD_MS = 1500;

// Shared by every banner for the whole run: the very first evaluation online announces nothing.
let changeCounter = 0;

/** For tests: a fresh run of the app. */
export function resetBannerCounterForTests(): void {
  changeCounter = 0;
}

/**
 * The icon box pops out first and the bar unrolls after it. The native driver stays off because
 * progress drives the bar's width, a layout property it can't animate.
 */
function lossSequence(size: Animated.Value, progress: Animated.Value) {
  return Animated.sequence([
    Animated.spring(size, { toValue: 1, friction: 5, useNativeDriver: false }),
    Animated.spring(progress, { toValue: 1, friction: 8, useNativeDriver: false }),
  ]);
}

/**
 * Undoes a loss in reverse: after the hold the bar folds, then the icon box shrinks. As size goes
 * to 0 last, the row stays open to screen readers until the bar has folded too.
 */
function returnSequence(size: Animated.Value, progress: Animated.Value) {
  return Animated.sequence([
    Animated.delay(RETURN_HOLD_MS),
    Animated.spring(progress, { toValue: 0, friction: 8, useNativeDriver: false }),
    Animated.spring(size, { toValue: 0, friction: 8, useNativeDriver: false }),
  ]);
}

/** Announces every loss and return of the connection; touches pass through it. */
export function AnimatedModal() {
  const internet = useAppSelector((state) => state.internet.internet);
  const { theme } = useTheme();
  const { height } = useWindowDimensions();
  // react-native-web has no useAnimatedValue; a lazily created state value lives as long.
  const [size] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // While the icon box has no size the banner is out of sight: screen readers skip it too.
  const [folded, setFolded] = useState(true);

  useEffect(() => {
    // Only exactly 0 counts as folded: at 0.2, with the box still shrinking, the row is still
    // read.
    const id = size.addListener(({ value }) => setFolded(value === 0));
    return () => size.removeListener(id);
  }, [size]);

  useEffect(() => {
    // With the counter at 0 an online start is skipped, but an offline start still announces its
    // loss.
    if (changeCounter !== 0 || !internet) {
      // A loss may come during the return's hold. Left running, a return sequence 1000 ms into its
      // hold would start to fold the bar 500 ms later, while the loss is being shown.
      running.current?.stop();
      running.current = internet ? returnSequence(size, progress) : lossSequence(size, progress);
      running.current.start();
    }
    // Counted even when nothing was animated, so after a silent online start the next change is
    // announced.
    changeCounter += 1;
  }, [internet, size, progress]);

  // Halfway, a progress of 0.5 gives a width of 50%. At 0 the bar's padding and border still take
  // up room, so its colours fade to full transparency to leave nothing visible.
  const barStyle = {
    width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
    borderColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: ['rgba(255,255,255,0)', 'rgba(218,218,218,1)'],
    }),
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: ['rgba(255,255,255,0)', 'rgba(41,39,39,1)'],
    }),
  };
  const message = internet ? 'Se ha restablecido la conexión' : 'Sin conexión a internet';

  // The bottom edge sits nine tenths of the window's height above the parent's bottom: 720 up in a
  // window 800 high.
  return (
    <View pointerEvents="none" style={[styles.overlay, { bottom: height * 0.9 }]}>
      <View
        style={styles.row}
        accessibilityLiveRegion="polite"
        aria-hidden={folded}
        importantForAccessibility={folded ? 'no-hide-descendants' : 'auto'}
      >
        <Animated.View
          testID="connection-banner-icon"
          style={[styles.iconBox, { transform: [{ scale: size }] }]}
        >
          <Image source={require('../assets/images/wifi.png')} style={styles.wifi} />
          <View
            style={[styles.badge, { backgroundColor: internet ? 'green' : theme.colors.error }]}
          >
            <Animated.Image
              source={
                internet
                  ? require('../assets/images/online.png')
                  : require('../assets/images/error.png')
              }
              style={[styles.glyph, { opacity: progress }]}
            />
          </View>
        </Animated.View>
        <Animated.View testID="connection-banner-bar" style={[styles.bar, barStyle]}>
          <Animated.Text style={styles.text} maxFontSizeMultiplier={1.4} numberOfLines={1}>
            {message}
          </Animated.Text>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The icon box is out of the row's flow and stacked above the bar, so the bar starts at the same
 * left edge and grows out from behind it.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 100,
    elevation: 100,
  },
  row: {
    height: scale(40),
    width: scale(290),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  iconBox: {
    position: 'absolute',
    left: 0,
    zIndex: 2,
    width: scale(55),
    height: scale(40),
    backgroundColor: '#292727',
    borderWidth: 1,
    borderColor: '#dadada',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 5,
  },
  wifi: { width: scale(30), height: scale(30), tintColor: 'white' },
  badge: {
    position: 'absolute',
    right: -scale(6),
    bottom: -scale(6),
    width: scale(20),
    height: scale(20),
    borderRadius: scale(10),
    borderWidth: scale(2),
    borderColor: '#f1f1f1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: { width: scale(8), height: scale(8) },
  bar: {
    height: scale(40),
    paddingLeft: scale(40),
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: textSize(15), fontWeight: '400', textAlign: 'center' },
});
