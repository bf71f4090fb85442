import { Pressable, StyleSheet, View } from 'react-native';

import { C, TranslatedText } from '../core/ui';

/** A thin line, "veya", a thin line: between the e-mail and the Google way in. */
export function OrDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <TranslatedText style={styles.or}>veya</TranslatedText>
      <View style={styles.line} />
    </View>
  );
}

type FooterLinkProps = {
  /** Turkish texts, shown in the current language. */
  text: string;
  link: string;
  onPress: () => void;
  testID?: string;
};

/** The centred question at the foot of an account screen with its orange link. */
export function FooterLink({ text, link, onPress, testID }: FooterLinkProps) {
  return (
    <View style={styles.footer}>
      <TranslatedText style={styles.footerText}>{text}</TranslatedText>
      <Pressable testID={testID} accessibilityRole="link" onPress={onPress} hitSlop={8}>
        <TranslatedText style={styles.link}>{link}</TranslatedText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginVertical: 20,
  },
  line: {
    flex: 1,
    height: StyleSheet.hairlineWidth,
    backgroundColor: C.line,
  },
  or: {
    color: C.muted,
    fontSize: 13,
    fontWeight: '600',
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
    marginTop: 26,
  },
  footerText: {
    color: C.muted,
    fontSize: 14,
  },
  link: {
    color: C.orange,
    fontSize: 14,
    fontWeight: '900',
  },
});
