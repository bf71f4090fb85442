import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { validateStoredSession } from '../core/backend/operations';
import type { StackNavigation } from '../core/shell/routeTypes';
import { C, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { SectorStrip, STRIP_PICTURE_HEIGHT } from './SectorStrip';
import { SplashShade } from './SplashShade';

/** How long the brand screen shows before the stored sign-in is checked. */
export const SPLASH_MS = 1700;

const STRIP_A = require('../../assets/kelvano-sectors-strip-a.png');
const STRIP_B = require('../../assets/kelvano-sectors-strip-b.png');
const SPLASH_ICON = require('../../assets/splash-icon.png');

// The translucent navy of the centre card.
const CARD_TINT = 'rgba(20, 33, 61, 0.78)';
const USE_NATIVE_DRIVER = Platform.OS !== 'web';
// "Kel" plain and "vano" in the accent colour; a translated wordmark keeps the proportion.
const ACCENT_FROM = 3 / 7;

function loop(value: Animated.Value, toValue: number, duration: number) {
  return Animated.loop(
    Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
  );
}

/**
 * Waits, then checks the stored sign-in and replaces its own stack entry with the main tabs of
 * the user's role or with the welcome screen. A screen opened on top meanwhile stays where it
 * is; once the splash goes away, its timer and any late answer are dropped.
 */
function useSplashDecision() {
  const navigation = useNavigation<StackNavigation>();
  const { key: ownKey } = useRoute();

  useEffect(() => {
    // Aimed at the splash's own entry: a plain replace would take the top of the stack, which
    // is a chat when a notification tap opened one meanwhile.
    const replaceOwnEntry = (action: ReturnType<typeof StackActions.replace>) =>
      navigation.dispatch({ ...action, source: ownKey, target: navigation.getState().key });

    let live = true;
    const timer = setTimeout(async () => {
      let role: string | undefined;
      try {
        const session = await validateStoredSession();
        if (session?.token && session.user?.role) role = session.user.role;
      } catch {
        // No connection or a server error: the stored session stays for the next start, and
        // the splash shows no message.
      }
      if (!live) return;
      replaceOwnEntry(role ? StackActions.replace('Main', { role }) : StackActions.replace('Welcome'));
    }, SPLASH_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [navigation, ownKey]);
}

function useSplashMotion() {
  const [values] = useState(() => ({
    left: new Animated.Value(0),
    right: new Animated.Value(-STRIP_PICTURE_HEIGHT),
    turn: new Animated.Value(0),
  }));

  useEffect(() => {
    const motion = Animated.parallel([
      loop(values.left, -STRIP_PICTURE_HEIGHT, 10500),
      loop(values.right, 0, 12500),
      loop(values.turn, 1, 9000),
    ]);
    motion.start();
    return () => motion.stop();
  }, [values]);

  const rotate = values.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return { left: values.left, right: values.right, rotate };
}

function wordmarkParts(word: string): [string, string] {
  const letters = Array.from(word);
  const at = Math.round(letters.length * ACCENT_FROM);
  return [letters.slice(0, at).join(''), letters.slice(at).join('')];
}

export function SplashScreen() {
  useSplashDecision();
  const { left, right, rotate } = useSplashMotion();
  const { t } = useI18n();
  const [head, accent] = wordmarkParts(t('Kelvano'));

  return (
    <View style={styles.screen} testID="splash.screen">
      <SectorStrip picture={STRIP_A} offset={left} tilt="-6deg" style={styles.leftStrip} />
      <SectorStrip picture={STRIP_B} offset={right} tilt="6deg" style={styles.rightStrip} />
      <SplashShade />

      <Animated.View style={[styles.badge, styles.badgeTop, { transform: [{ rotate }] }]}>
        <Image source={STRIP_B} style={styles.badgePicture} resizeMode="cover" />
      </Animated.View>
      <Animated.View style={[styles.badge, styles.badgeBottom, { transform: [{ rotate }] }]}>
        <Image source={STRIP_A} style={styles.badgePicture} resizeMode="cover" />
      </Animated.View>

      <View style={styles.card}>
        <View style={styles.halo}>
          <Image source={SPLASH_ICON} style={styles.icon} />
        </View>
        <TranslatedText style={styles.wordmark} accessibilityRole="header">
          <Text key="head">{head}</Text>
          <Text key="accent" style={styles.wordmarkAccent}>
            {accent}
          </Text>
        </TranslatedText>
        <TranslatedText style={styles.tagline}>Ustan yakın, çözüm hazır.</TranslatedText>
        <View style={styles.bars}>
          <View style={[styles.bar, styles.barFull]} />
          <View style={[styles.bar, styles.barMid]} />
          <View style={[styles.bar, styles.barFaint]} />
        </View>
      </View>
    </View>
  );
}

const BADGE = 86;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: C.navy,
  },
  leftStrip: {
    top: -140,
    left: -56,
  },
  rightStrip: {
    top: -140,
    right: -56,
  },
  badge: {
    position: 'absolute',
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 3,
    borderColor: C.yellow,
    overflow: 'hidden',
    backgroundColor: C.navy2,
  },
  badgeTop: {
    top: '18%',
    left: '9%',
  },
  badgeBottom: {
    bottom: '16%',
    right: '9%',
  },
  badgePicture: {
    width: '100%',
    height: '100%',
  },
  card: {
    width: '82%',
    maxWidth: 350,
    alignItems: 'center',
    borderRadius: 28,
    paddingVertical: 30,
    paddingHorizontal: 22,
    backgroundColor: CARD_TINT,
  },
  halo: {
    width: 104,
    height: 104,
    borderRadius: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.yellow,
    marginBottom: 18,
  },
  icon: {
    width: 78,
    height: 78,
    borderRadius: 39,
  },
  wordmark: {
    color: C.white,
    fontSize: 38,
    fontWeight: '900',
    letterSpacing: -0.8,
  },
  wordmarkAccent: {
    color: C.yellow,
  },
  tagline: {
    color: C.white,
    opacity: 0.86,
    fontSize: 16,
    fontWeight: '600',
    marginTop: 6,
    textAlign: 'center',
  },
  bars: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 20,
  },
  bar: {
    width: 28,
    height: 5,
    borderRadius: 3,
    backgroundColor: C.yellow,
  },
  barFull: {
    opacity: 1,
  },
  barMid: {
    opacity: 0.62,
  },
  barFaint: {
    opacity: 0.3,
  },
});
