import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

// The navy of the palette, from light at the top to nearly solid at the bottom, over the pictures.
const SHADE = 'linear-gradient(180deg, rgba(20, 33, 61, 0.35) 0%, rgba(20, 33, 61, 0.76) 50%, rgba(20, 33, 61, 0.96) 100%)';

// A CSS gradient on the web and the platform's own gradient background on phones: no drawing
// library is needed at start for one shade.
const gradient = (Platform.OS === 'web' ? { backgroundImage: SHADE } : { experimental_backgroundImage: SHADE }) as ViewStyle;

/** The vertical shade over the splash's moving pictures. */
export function SplashShade() {
  return <View style={[StyleSheet.absoluteFill, gradient]} pointerEvents="none" testID="splash.shade" />;
}
