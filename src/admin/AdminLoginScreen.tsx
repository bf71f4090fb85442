/*
 * Asks three questions one after another and signs the administrator in with all the answers at
 * once. The answers stay together in one state value while step picks the form and the answer on
 * display, so moving back and forth loses nothing. Steps 1 and 2 are only checked for a blank
 * answer on the device; adminLogin is called from step 3 alone, and success puts the dashboard in
 * place of this screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureMessage } from '../core/backend/failureMessage';
import { adminLogin } from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import type { StackNavigation } from '../core/shell/routeTypes';
import { BackButton, Button, C, Card, Field, ScreenTitle, TranslatedText } from '../core/ui';
import {
  EMPTY_ANSWERS,
  hasAnswer,
  primaryTitle,
  signInBody,
  STEP_FORMS,
  stepLabel,
  withAnswer,
  type AdminStep,
  type AnswerTexts,
} from './adminSignIn';

const STEPS: AdminStep[] = [1, 2, 3];

/** The three checks that open the admin console for the signed-in administrator. */
export function AdminLoginScreen() {
  const navigation = useNavigation<StackNavigation>();
  const [step, setStep] = useState<AdminStep>(1);
  const [answers, setAnswers] = useState<AnswerTexts>(EMPTY_ANSWERS);
  const [busy, setBusy] = useState(false);
  // Guards against a second request. busy changes only with the next render, so two quick submits
  // could both still read false; the ref is set at once and stops the second.
  const running = useRef(false);
  const mounted = useMountedRef();

  const form = STEP_FORMS[step];
  // Steps count from 1 and the answers from 0: step 3 reads answers[2].
  const answer = answers[step - 1];

  // Shared by the button and the keyboard's submit key. The button is disabled on a blank answer,
  // the key is not, so the check has to be made here as well.
  const next = async () => {
    if (step !== 3) {
      // The admin screens show their alerts as written.
      if (hasAnswer(answer)) setStep((step + 1) as AdminStep);
      else showAlert('Bilgi gerekli');
      return;
    }
    // On the last step a blank answer or a running request ends the call without an alert.
    if (!hasAnswer(answer) || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await adminLogin(signInBody(answers));
      // replace takes this screen off the stack, so going back from the dashboard does not lead to
      // the questions again. The user may have left during the request; then neither the
      // navigation nor the alert may happen.
      if (mounted.current) navigation.replace('AdminDashboard');
    } catch (error) {
      // The step and the answers are left as they were, so a single wrong answer can be corrected
      // and sent again.
      if (mounted.current) showAlert('Admin girişi başarısız', failureMessage(error));
    } finally {
      // Runs after success and failure alike; if running stayed true, no later try would get
      // through. The ref is reset even after unmounting, the state only while mounted.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Circles are filled up to and including the current step: at step 2 the first two are yellow
  // and the third is grey. While the request runs, the button, the keyboard's submit and the link
  // to the previous step are all switched off, but the back button still works.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="adminLogin.screen">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <BackButton testID="adminLogin.back" tone="outlined" onPress={() => navigation.goBack()} />
        <ScreenTitle
          title="Güvenli admin girişi"
          subtitle="Üç doğrulama adımı tamamlandığında 30 dakikalık yönetim oturumu açılır."
        />
        <View style={styles.circles}>
          {STEPS.map((number) => (
            <View
              key={number}
              testID={`adminLogin.circle.${number}`}
              accessibilityState={{ selected: number <= step }}
              style={[styles.circle, { backgroundColor: number <= step ? C.yellow : C.line }]}
            >
              <TranslatedText style={styles.circleText}>{String(number)}</TranslatedText>
            </View>
          ))}
        </View>
        <Card style={styles.card}>
          <TranslatedText style={styles.stepLabel} testID="adminLogin.step">
            {stepLabel(step)}
          </TranslatedText>
          <TranslatedText style={styles.question} testID="adminLogin.question">
            {form.question}
          </TranslatedText>
          <Field
            // A new field per step, so that no entry mode or text carries over.
            key={step}
            testID={`adminLogin.answer.${step}`}
            icon={form.icon}
            placeholder="Cevabınızı yazın"
            value={answer}
            onChangeText={(text) => setAnswers((current) => withAnswer(current, step, text))}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType={form.keyboard}
            secureTextEntry={form.hidden}
            onSubmitEditing={busy ? undefined : next}
          />
          <Button
            testID="adminLogin.submit"
            title={primaryTitle(step, busy)}
            icon={step === 3 ? 'shield' : 'arrow'}
            onPress={next}
            disabled={busy || !hasAnswer(answer)}
            style={styles.submit}
          />
          {step > 1 ? (
            <Pressable
              testID="adminLogin.previous"
              accessibilityRole="link"
              hitSlop={8}
              disabled={busy}
              onPress={() => setStep((step - 1) as AdminStep)}
              style={styles.previous}
            >
              <TranslatedText style={styles.link}>Önceki adıma dön</TranslatedText>
            </Pressable>
          ) : null}
        </Card>
        <TranslatedText style={styles.notice}>
          Hatalı denemeler kaydedilir. Beş hatalı girişten sonra hesap 15 dakika boyunca admin girişine kapatılır.
        </TranslatedText>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.surface },
  page: { padding: 20, paddingBottom: 40 },
  circles: { flexDirection: 'row', gap: 12, marginBottom: 18 },
  circle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  circleText: { color: C.navy, fontSize: 15, fontWeight: '800' },
  card: { gap: 12 },
  stepLabel: { color: C.orange, fontSize: 13, fontWeight: '800', letterSpacing: 1 },
  question: { color: C.navy, fontSize: 19, fontWeight: '800' },
  submit: { marginTop: 4 },
  previous: { alignSelf: 'center', paddingVertical: 6 },
  link: { color: C.orange, fontSize: 15, fontWeight: '700' },
  notice: { color: C.muted, fontSize: 13, lineHeight: 19, marginTop: 16 },
});
