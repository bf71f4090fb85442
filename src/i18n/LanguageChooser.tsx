import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import { Button, C, Icon, Logo, TranslatedText } from '../core/ui';
import { useI18n } from './I18nProvider';
import { LANGUAGES, type Language } from './languages';

/** The selected row's warm background. */
const SELECTED_TINT = '#FFFCF4';

type Props = {
  /** Runs after a confirmed choice and from the back link. */
  onDone: () => void;
  /** The language route has a back link and applies a tapped language at once; the first start does neither. */
  showBack: boolean;
};

/** The list of the interface languages, with a button that confirms the selected one. */
export function LanguageChooser({ onDone, showBack }: Props) {
  const { language, setLanguage, t } = useI18n();
  // Read once: a language applied from this screen must not move the selection again.
  const [selected, setSelected] = useState(language);
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();

  const select = (code: string) => {
    setSelected(code);
    // The store write finishes on its own; the confirm button writes the choice again anyway.
    if (showBack) setLanguage(code).catch(() => undefined);
  };

  const confirm = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await setLanguage(selected);
    } catch {
      // The language is in use already; only storing it failed, so the next start would not know it.
      if (mounted.current) setSaving(false);
      showAlert(t('Dil kaydedilemedi'), t('Lütfen tekrar deneyin.'));
      return;
    }
    if (mounted.current) setSaving(false);
    onDone();
  };

  return (
    <SafeAreaView style={styles.screen} testID="language.chooser">
      <ScrollView contentContainerStyle={styles.page}>
        <Logo compact style={styles.logo} />
        <View style={styles.tile}>
          <Icon name="language" size={34} color={C.navy} />
        </View>
        <TranslatedText style={styles.title} accessibilityRole="header">
          Dilini seç
        </TranslatedText>
        <TranslatedText style={styles.subtitle}>Uygulama dilini istediğin zaman profilden değiştirebilirsin.</TranslatedText>

        <View style={styles.list}>
          {LANGUAGES.map((entry) => (
            <LanguageRow key={entry.code} entry={entry} selected={entry.code === selected} onPress={() => select(entry.code)} />
          ))}
        </View>

        <Button title="Bu dille devam et" icon="arrow" onPress={confirm} disabled={saving} testID="language.confirm" />
        {showBack ? (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={onDone} style={styles.backLink} testID="language.back">
            <TranslatedText style={styles.backText}>
              {'‹ '}
              <TranslatedText>Geri dön</TranslatedText>
            </TranslatedText>
          </Pressable>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

type RowProps = { entry: Language; selected: boolean; onPress: () => void };

function LanguageRow({ entry, selected, onPress }: RowProps) {
  return (
    <Pressable
      testID={`language.option.${entry.code}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, selected }}
      // The web build reads the aria form of the same state.
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, selected && styles.rowSelected, pressed && styles.pressed]}
    >
      <TranslatedText style={styles.flag}>{entry.flag}</TranslatedText>
      <View style={styles.names}>
        <TranslatedText style={styles.nativeName}>{entry.nativeName}</TranslatedText>
        <TranslatedText style={styles.englishName}>{entry.name}</TranslatedText>
      </View>
      <View style={[styles.radio, selected && styles.radioSelected]} testID={selected ? 'language.selected' : undefined}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.cream },
  page: { padding: 20, paddingBottom: 40 },
  logo: { alignSelf: 'center', marginTop: 8 },
  tile: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.yellow,
    marginTop: 24,
  },
  title: { color: C.navy, fontSize: 26, fontWeight: '900', textAlign: 'center', marginTop: 18 },
  subtitle: { color: C.muted, fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 6, marginHorizontal: 12 },
  list: { gap: 10, marginTop: 22, marginBottom: 22 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
  },
  // One unit thinner padding keeps the content still when the thicker border appears.
  rowSelected: { borderColor: C.orange, borderWidth: 2, paddingHorizontal: 13, paddingVertical: 11, backgroundColor: SELECTED_TINT },
  pressed: { opacity: 0.82 },
  flag: { fontSize: 28 },
  names: { flex: 1 },
  nativeName: { color: C.navy, fontSize: 16, fontWeight: '800' },
  englishName: { color: C.muted, fontSize: 12, marginTop: 2 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: C.orange },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: C.orange },
  backLink: { alignSelf: 'center', marginTop: 16, paddingVertical: 6 },
  backText: { color: C.orange, fontSize: 15, fontWeight: '700' },
});
