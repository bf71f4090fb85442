import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { markSplashShown, STRIP_COPIES, STRIP_PICTURE_HEIGHT, STRIP_WIDTH, type Drift } from './splashGeometry';

// The browser runs the motion as CSS animations: no animation library is needed for the first
// screen. A negative delay continues the motion where an earlier showing of the screen left it.
function useElapsed(): string {
  const [elapsed] = useState(() => `${-(Date.now() - markSplashShown())}ms`);
  return elapsed;
}

function looping(duration: number, delay: string) {
  return {
    animationDuration: `${duration}ms`,
    animationDelay: delay,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
}

const drifts = {
  up: { from: 0, to: -STRIP_PICTURE_HEIGHT, duration: 10500 },
  down: { from: -STRIP_PICTURE_HEIGHT, to: 0, duration: 12500 },
};

type StripProps = { picture: ImageSourcePropType; drift: Drift; tilt: string; style?: StyleProp<ViewStyle> };

export function MovingStrip({ picture, drift, tilt, style }: StripProps) {
  const delay = useElapsed();
  const { from, to, duration } = drifts[drift];
  const motion = {
    animationKeyframes: [
      {
        '0%': { transform: `rotate(${tilt}) translateY(${from}px)` },
        '100%': { transform: `rotate(${tilt}) translateY(${to}px)` },
      },
    ],
    ...looping(duration, delay),
  } as unknown as ViewStyle;
  return (
    <View pointerEvents="none" style={[styles.strip, style, { transform: [{ rotate: tilt }, { translateY: from }] }, motion]}>
      {STRIP_COPIES.map((copy) => (
        <Image key={copy} source={picture} style={styles.picture} resizeMode="cover" />
      ))}
    </View>
  );
}

type BadgeProps = { picture: ImageSourcePropType; style?: StyleProp<ViewStyle> };

const TURN = [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }];

export function TurningBadge({ picture, style }: BadgeProps) {
  const delay = useElapsed();
  const motion = { animationKeyframes: TURN, ...looping(9000, delay) } as unknown as ViewStyle;
  return (
    <View style={[style, motion]}>
      <Image source={picture} style={styles.fill} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', width: STRIP_WIDTH },
  picture: { width: STRIP_WIDTH, height: STRIP_PICTURE_HEIGHT },
  fill: { width: '100%', height: '100%' },
});
