/*
 * Offers two ways to get help: a card that opens a mail to the support address, and a list of
 * questions built from HELP_TOPICS. The mail card builds its link for the current platform and
 * falls back to an alert showing the address when the link does not open. The question list keeps
 * a single topic key in state, and both the arrow and the answer of a row are derived from it.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { SUPPORT_EMAIL } from '../core/config';
import { showAlert } from '../core/platform/alert';
import { openUrl } from '../core/platform/linking';
import { C, Card, Icon, TranslatedText, shadow } from '../core/ui';
import { HELP_TOPICS, helpMailLink } from './helpMail';
import { SectionTitle } from './SettingsParts';
import { Shell } from './Shell';

/** Frequent questions as an accordion, and a mail to the support team. */
export function HelpCenterScreen() {
  // Holds the key of the open topic, or null when every answer is closed. One value instead of a
  // flag per topic means that two answers cannot be open at once. Topic keys must be unique, since
  // a shared key would open both rows together.
  const [open, setOpen] = useState<string | null>(null);

  const email = async () => {
    // A falsy result from openUrl means the mail link was not opened. The alert then spells out
    // the address, so the user can still write from another device or program.
    if (!(await openUrl(helpMailLink(SUPPORT_EMAIL, Platform.OS)))) {
      showAlert('E-posta uygulaması bulunamadı', `Bize ${SUPPORT_EMAIL} adresinden ulaşabilirsiniz.`);
    }
  };

  return (
    <Shell title="Yardım merkezi" subtitle="Sık sorulan sorulara bakın veya destek ekibine ulaşın." testID="help">
      <Pressable
        testID="help.email"
        accessibilityRole="link"
        onPress={() => void email()}
        style={({ pressed }) => [styles.mail, pressed && styles.pressed]}
      >
        <View style={styles.mailTile}>
          <Icon name="mail" size={24} color={C.navy} />
        </View>
        <View style={styles.texts}>
          <TranslatedText style={styles.mailTitle}>Destek ekibine e-posta gönder</TranslatedText>
          <TranslatedText style={styles.address}>{SUPPORT_EMAIL}</TranslatedText>
          <TranslatedText style={styles.hint}>Telefonunuzdaki e-posta uygulaması açılır.</TranslatedText>
        </View>
        <Icon name="open-outline" size={20} color={C.muted} />
      </Pressable>

      <SectionTitle>Sık sorulan sorular</SectionTitle>
      <Card style={styles.faq}>
        {HELP_TOPICS.map((topic, index) => {
          // Compared afresh on each render. With topics a and b and a open, pressing b stores b,
          // which closes a in the same update; pressing b again finds it expanded and stores null.
          const expanded = open === topic.key;
          return (
            <View key={topic.key} style={index > 0 && styles.rule}>
              <Pressable
                testID={`help.faq.${topic.key}`}
                accessibilityRole="button"
                accessibilityState={{ expanded }}
                onPress={() => setOpen(expanded ? null : topic.key)}
                style={styles.question}
              >
                <TranslatedText style={styles.questionText}>{topic.question}</TranslatedText>
                <Icon name={expanded ? 'up' : 'down'} size={20} color={C.muted} />
              </Pressable>
              {expanded ? (
                <TranslatedText style={styles.answer} testID={`help.faq.${topic.key}.answer`}>
                  {topic.answer}
                </TranslatedText>
              ) : null}
            </View>
          );
        })}
      </Card>
    </Shell>
  );
}

/**
 * The rule style is applied from index 1 onwards, so lines appear between questions and not above
 * the first one.
 */
const styles = StyleSheet.create({
  mail: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 20,
    backgroundColor: C.yellow,
    ...shadow,
  },
  pressed: { opacity: 0.85 },
  mailTile: { width: 48, height: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: C.white },
  texts: { flex: 1, gap: 2 },
  mailTitle: { color: C.navy, fontSize: 16, fontWeight: '800' },
  address: { color: C.navy, fontSize: 14, fontWeight: '600' },
  hint: { color: C.navy2, fontSize: 12 },
  faq: { paddingVertical: 4 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  question: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14 },
  questionText: { flex: 1, color: C.navy, fontSize: 15, fontWeight: '700' },
  answer: { color: C.muted, fontSize: 14, lineHeight: 20, paddingBottom: 14 },
});
