import { Animated, Image, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

/** The height of one picture in the strip: a drift by exactly this much loops without a seam. */
export const STRIP_PICTURE_HEIGHT = 460;
const STRIP_WIDTH = 200;
const COPIES = [0, 1, 2, 3];

type Props = {
  picture: ImageSourcePropType;
  offset: Animated.Value;
  tilt: string;
  style?: StyleProp<ViewStyle>;
};

/** A tilted column of four copies of one picture, moved up or down by an animation value. */
export function SectorStrip({ picture, offset, tilt, style }: Props) {
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.strip, style, { transform: [{ rotate: tilt }, { translateY: offset }] }]}
    >
      {COPIES.map((copy) => (
        <Image key={copy} source={picture} style={styles.picture} resizeMode="cover" />
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    width: STRIP_WIDTH,
  },
  picture: {
    width: STRIP_WIDTH,
    height: STRIP_PICTURE_HEIGHT,
  },
});
