import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '../../i18n/I18nProvider';
import { C } from './palette';
import { TranslatedText } from './TranslatedText';

// "Kel" in navy and "vano" in orange; a wordmark translated into another script keeps the same
// proportion.
const ACCENT_FROM = 3 / 7;

// The bundler resolves images by require.
const APP_ICON = require('../../../assets/icon.png');

function splitWordmark(word: string): [string, string] {
  const letters = Array.from(word);
  const at = Math.round(letters.length * ACCENT_FROM);
  return [letters.slice(0, at).join(''), letters.slice(at).join('')];
}

type Props = {
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The app icon beside the wordmark, with the tagline below unless compact. */
export function Logo({ compact = false, style, testID }: Props) {
  const { t } = useI18n();
  // The wordmark passes through t whole; only then is it split for its two colours, so the
  // fragments never reach the translator.
  const [head, accent] = splitWordmark(t('Kelvano'));
  const tile = compact ? 40 : 56;

  return (
    <View testID={testID} style={[styles.row, style]}>
      <Image
        source={APP_ICON}
        accessibilityIgnoresInvertColors
        style={{ width: tile, height: tile, borderRadius: tile * 0.3 }}
      />
      <View style={styles.texts}>
        <TranslatedText style={[styles.wordmark, compact && styles.wordmarkCompact]} accessibilityRole="header">
          <Text key="head">{head}</Text>
          <Text key="accent" style={styles.accent}>
            {accent}
          </Text>
        </TranslatedText>
        {compact ? null : <TranslatedText style={styles.tagline}>Ustan yakın, çözüm hazır.</TranslatedText>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  texts: {
    flexShrink: 1,
  },
  wordmark: {
    color: C.navy,
    fontSize: 30,
    fontWeight: '900',
    letterSpacing: -0.6,
  },
  wordmarkCompact: {
    fontSize: 22,
  },
  accent: {
    color: C.orange,
  },
  tagline: {
    color: C.muted,
    fontSize: 14,
    fontWeight: '600',
    marginTop: 2,
  },
});
