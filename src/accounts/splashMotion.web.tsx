import { useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { markSplashShown, STRIP_COPIES, STRIP_PICTURE_HEIGHT, STRIP_WIDTH, type Drift } from './splashGeometry';

// The browser runs the motion as CSS animations: no animation library is needed for the first
// screen. A negative delay continues the motion where an earlier showing of the screen left it.
// The pictures are CSS backgrounds: one element per strip or badge draws at once, where an image
// component per copy would add its own elements and loading work to the first frame.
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

/** The picture as a CSS background, repeated down the element when asked. */
function background(picture: ImageSourcePropType, size: string, repeat: 'repeat-y' | 'no-repeat'): ViewStyle {
  const uri = typeof picture === 'object' && picture !== null && 'uri' in picture ? picture.uri : undefined;
  return {
    backgroundImage: uri ? `url("${uri}")` : undefined,
    backgroundSize: size,
    backgroundRepeat: repeat,
  } as ViewStyle;
}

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
    <View
      pointerEvents="none"
      style={[styles.strip, style, background(picture, `${STRIP_WIDTH}px ${STRIP_PICTURE_HEIGHT}px`, 'repeat-y'), { transform: [{ rotate: tilt }, { translateY: from }] }, motion]}
    />
  );
}

type BadgeProps = { picture: ImageSourcePropType; style?: StyleProp<ViewStyle> };

const TURN = [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }];

export function TurningBadge({ picture, style }: BadgeProps) {
  const delay = useElapsed();
  const motion = { animationKeyframes: TURN, ...looping(9000, delay) } as unknown as ViewStyle;
  return (
    <View style={[style, background(picture, 'cover', 'no-repeat'), motion]} />
  );
}

type PictureProps = { picture: ImageSourcePropType; style: StyleProp<ImageStyle> };

/**
 * A still picture of the brand screen, as a background as well: an image component draws nothing
 * until it has loaded its file again, which blinks the picture when the screen is shown anew.
 */
export function StillPicture({ picture, style }: PictureProps) {
  return <View style={[style as StyleProp<ViewStyle>, background(picture, 'cover', 'no-repeat')]} />;
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', width: STRIP_WIDTH, height: STRIP_PICTURE_HEIGHT * STRIP_COPIES.length },
});
