/*
 * Edits how a pro works and is paid, then saves both to the profile. A single terms object feeds
 * the cards, the deposit chips and the summary; it is filled from workTermsOf(null) first and from
 * the user once useStoredUser delivers one. Work models can be combined, while the payment policy
 * is one of two. The save callback refuses an empty model list and otherwise sends what
 * workTermsBody makes of the terms.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { updateProfile } from '../core/backend/operations';
import { showAlert } from '../core/platform/alert';
import { Button, C, Card, Chip, TranslatedText } from '../core/ui';
import { ChipRow, Label, OptionCard, SectionTitle } from './SettingsParts';
import { Shell } from './Shell';
import { useSettingsSave, useStoredUser } from './useSettingsSave';
import { DEPOSIT_CHOICES, WORK_MODEL_CHOICES, depositSummary, toggled, workTermsBody, workTermsOf, type WorkTerms } from './workSettings';

/** Who brings the materials and whether a deposit is taken, shown to customers on the pro's profile. */
export function WorkPreferencesScreen() {
  // Starting from workTermsOf(null) means the lists and the policy can be read on the first
  // render, with no null check in the markup.
  const [terms, setTerms] = useState<WorkTerms>(workTermsOf(null));
  const { saving, save } = useSettingsSave();

  // Replaces the terms as a whole, so choices made before this callback runs are overwritten by
  // the user's values.
  useStoredUser((user) => setTerms(workTermsOf(user)));

  const submit = () =>
    save(async () => {
      // Toggling can turn off the last selected model, so the empty list is caught here, before
      // the request; null is returned in place of a confirmation.
      if (terms.workModels.length === 0) {
        showAlert('Çalışma şekli seçin', 'En az bir çalışma şeklini işaretlemelisiniz.');
        return null;
      }
      await updateProfile(workTermsBody(terms));
      return { title: 'Çalışma şekliniz kaydedildi', message: 'Müşteriler bu bilgileri profilinizde görebilecek.' };
    });

  // Both policy cards are marked from this one boolean, so exactly one is selected; a policy other
  // than 'deposit' shows as completion.
  const deposit = terms.paymentPolicy === 'deposit';
  // Switching to completion hides the percentage chips but leaves depositPercent in the state, so
  // switching back shows the same percentage. The summary line is computed from that value on each
  // render.
  return (
    <Shell title="Çalışma ve ödeme şekli" subtitle="Malzeme temini ve ödeme koşullarınızı müşterilere önceden açıklayın." testID="workPreferences">
      <SectionTitle>Çalışma şekilleri</SectionTitle>
      <TranslatedText style={styles.hint}>Birden fazla seçenek işaretleyebilirsiniz.</TranslatedText>
      {WORK_MODEL_CHOICES.map((model) => (
        <OptionCard
          key={model.key}
          icon={model.icon}
          title={model.title}
          text={model.text}
          mark="check"
          selected={terms.workModels.includes(model.key)}
          onPress={() => setTerms((current) => ({ ...current, workModels: toggled(current.workModels, model.key) }))}
          testID={`workPreferences.model.${model.key}`}
        />
      ))}

      <SectionTitle>Ödeme şekli</SectionTitle>
      <OptionCard
        icon="checkmark-done"
        iconColor={C.green}
        title="Kapora almıyorum"
        text="Ödemenin tamamı iş bitiminde alınır."
        mark="radio"
        selected={!deposit}
        onPress={() => setTerms((current) => ({ ...current, paymentPolicy: 'completion' }))}
        testID="workPreferences.policy.completion"
      />
      <OptionCard
        icon="wallet-outline"
        title="Kapora alıyorum"
        text="Kalan ödeme iş tamamlandığında alınır."
        mark="radio"
        selected={deposit}
        onPress={() => setTerms((current) => ({ ...current, paymentPolicy: 'deposit' }))}
        testID="workPreferences.policy.deposit"
      />
      {deposit ? (
        <>
          <Label>Kapora oranı</Label>
          <ChipRow>
            {DEPOSIT_CHOICES.map((percent) => (
              <Chip
                key={percent}
                text={`%${percent}`}
                selected={percent === terms.depositPercent}
                onPress={() => setTerms((current) => ({ ...current, depositPercent: percent }))}
                testID={`workPreferences.deposit.${percent}`}
              />
            ))}
          </ChipRow>
          <Card style={styles.summary} testID="workPreferences.summary">
            <TranslatedText style={styles.summaryTitle}>Ödeme özeti</TranslatedText>
            <TranslatedText style={styles.summaryLine} testID="workPreferences.summary.line">
              {depositSummary(terms.depositPercent)}
            </TranslatedText>
          </Card>
        </>
      ) : null}
      <Button
        title={saving ? 'Kaydediliyor…' : 'Çalışma şeklini kaydet'}
        icon="check"
        disabled={saving}
        onPress={() => void submit()}
        style={styles.save}
        testID="workPreferences.save"
      />
    </Shell>
  );
}

const styles = StyleSheet.create({
  hint: { color: C.muted, fontSize: 13, marginBottom: 2 },
  summary: { marginTop: 14, gap: 4 },
  summaryTitle: { color: C.muted, fontSize: 13, fontWeight: '700' },
  summaryLine: { color: C.navy, fontSize: 17, fontWeight: '800' },
  save: { marginTop: 22 },
});
