/*
 * Moves the splash pictures with React Native's Animated; on the web the bundler takes the .web
 * file beside it instead, so both must export the same components. The strip and the badge share
 * one looping value, which each turns into a transform.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { STRIP_PICTURE_HEIGHT, STRIP_WIDTH, STRIP_COPIES, type Drift } from './splashGeometry';

/**
 * The starting value is read on the first render only. A changed target or duration stops the
 * running loop and starts another; unmounting stops it as well.
 */
function useLoop(from: number, to: number, duration: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  useEffect(() => {
    // Linear easing keeps the speed even across the restart. The native driver can run this
    // because the value feeds transforms only.
    const motion = Animated.loop(Animated.timing(value, { toValue: to, duration, easing: Easing.linear, useNativeDriver: true }));
    motion.start();
    return () => motion.stop();
  }, [value, to, duration]);
  return value;
}

type StripProps = { picture: ImageSourcePropType; drift: Drift; tilt: string; style?: StyleProp<ViewStyle> };

/** A tilted column of copies of one picture drifting up or down without a seam. */
export function MovingStrip({ picture, drift, tilt, style }: StripProps) {
  const up = drift === 'up';
  // Upwards the offset runs from 0 to -460, where the second copy lies exactly where the first
  // began, so the jump back to 0 is unseen. Downwards runs the same way in reverse, a little
  // slower.
  const offset = useLoop(up ? 0 : -STRIP_PICTURE_HEIGHT, up ? -STRIP_PICTURE_HEIGHT : 0, up ? 10500 : 12500);
  return (
    <Animated.View pointerEvents="none" style={[styles.strip, style, { transform: [{ rotate: tilt }, { translateY: offset }] }]}>
      {STRIP_COPIES.map((copy) => (
        <Image key={copy} source={picture} style={styles.picture} resizeMode="cover" />
      ))}
    </Animated.View>
  );
}

type BadgeProps = { picture: ImageSourcePropType; style?: StyleProp<ViewStyle> };

/** A round picture turning once every nine seconds. */
export function TurningBadge({ picture, style }: BadgeProps) {
  const turn = useLoop(0, 1, 9000);
  // Half a loop, 0.5, gives 180deg; 360deg looks like 0deg, which hides the restart.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[style, { transform: [{ rotate }] }]}>
      <Image source={picture} style={styles.fill} resizeMode="cover" />
    </Animated.View>
  );
}

type PictureProps = { picture: ImageSourcePropType; style: StyleProp<ImageStyle> };

/** A still picture of the brand screen. */
export function StillPicture({ picture, style }: PictureProps) {
  return <Image source={picture} style={style} />;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', width: STRIP_WIDTH },
  picture: { width: STRIP_WIDTH, height: STRIP_PICTURE_HEIGHT },
  fill: { width: '100%', height: '100%' },
});
