import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// The palette and the text straight from their files: the kit's index would evaluate every
// control at start, before the first screen can show.
import { C } from '../core/ui/palette';
import { TranslatedText } from '../core/ui/TranslatedText';
import { useI18n } from '../i18n/I18nProvider';
import { markSplashShown } from './splashGeometry';
import { MovingStrip, StillPicture, TurningBadge } from './splashMotion';
import { SplashShade } from './SplashShade';

const STRIP_A = require('../../assets/kelvano-sectors-strip-a.png');
const STRIP_B = require('../../assets/kelvano-sectors-strip-b.png');
const SPLASH_ICON = require('../../assets/splash-icon.png');

// The translucent navy of the centre card.
const CARD_TINT = 'rgba(20, 33, 61, 0.78)';
// "Kel" plain and "vano" in the accent colour; a translated wordmark keeps the proportion.
const ACCENT_FROM = 3 / 7;

function wordmarkParts(word: string): [string, string] {
  const letters = Array.from(word);
  const at = Math.round(letters.length * ACCENT_FROM);
  return [letters.slice(0, at).join(''), letters.slice(at).join('')];
}

// Set once the pictures have been drawn: the brand screen shown again (the navigator's own splash
// route follows the one drawn while its code loads) shows them from its first frame.
let decorationsShown = false;

/**
 * False for the screen's very first frame, true from the next: the wordmark shows at once and the
 * moving pictures, whose files arrive later anyway, join one frame after it.
 */
function useDecorations(): boolean {
  const [shown, setShown] = useState(decorationsShown);
  useEffect(() => {
    if (shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        decorationsShown = true;
        setShown(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}

/** The brand screen as drawn: moving pictures, the shade, the badges and the wordmark card. */
export function SplashView() {
  useState(() => markSplashShown());
  const { t } = useI18n();
  const [head, accent] = wordmarkParts(t('Kelvano'));
  const decorated = useDecorations();

  return (
    <View style={styles.screen} testID="splash.screen">
      {decorated ? (
        <>
          <MovingStrip picture={STRIP_A} drift="up" tilt="-6deg" style={styles.leftStrip} />
          <MovingStrip picture={STRIP_B} drift="down" tilt="6deg" style={styles.rightStrip} />
          <SplashShade />

          <TurningBadge picture={STRIP_B} style={[styles.badge, styles.badgeTop]} />
          <TurningBadge picture={STRIP_A} style={[styles.badge, styles.badgeBottom]} />
        </>
      ) : null}

      <View style={styles.card}>
        <View style={styles.halo}>
          <StillPicture picture={SPLASH_ICON} style={styles.icon} />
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
