/*
 * Collects a customer's service request in one draft object over two steps and sends it to the
 * backend. Both steps read and write that draft through the same merge function, so the step
 * number decides only which inputs are on screen. The rules for moving on and for publishing, and
 * the conversion of the draft into request fields, are imported from ./newRequest. Publishing runs
 * through useBusyAction, whose busy flag feeds back into the publish button. Once the backend has
 * answered, the user sees a message and the screen closes itself.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { createServiceRequest } from '../core/backend/operations';
import { useBusyAction } from '../core/hooks/useBusyAction';
import { showAlert } from '../core/platform/alert';
import { MapMarker, MapView } from '../core/platform/map';
import type { StackNavigation } from '../core/shell/routeTypes';
import { BUDGET_EXAMPLE_PLACEHOLDER, Button, C, Chip, Field, Icon, ScreenTitle, TextArea, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { TOP_CLEARANCE } from './components/ScrollPage';
import {
  canContinue,
  canPublish,
  EMPTY_DRAFT,
  publishedMessage,
  REQUEST_BRANCHES,
  requestFields,
  SMALL_MAP_SPAN,
  type RequestDraft,
} from './newRequest';

/**
 * Keyed by the same 1 and 2 as the step state, so STEPS[step] needs no fallback. A third step
 * would need an entry here, a wider state type, its own branch in the JSX and a new total in the
 * "/2" of the step line.
 */
const STEPS = {
  1: { title: 'Nasıl bir hizmet lazım?', subtitle: 'Doğru ustalarla eşleşmek için işi kısaca anlat.' },
  2: { title: 'Talebini tamamla', subtitle: 'Konum ve zaman bilgilerini ekle; teklifleri toplamaya başlayalım.' },
} as const;

/** The two-step form with which a customer publishes a service request. */
export function NewRequestScreen() {
  // Used for leaving only: the close button and a successful publish both go back to the screen
  // that opened this one.
  const navigation = useNavigation<StackNavigation>();
  const { t } = useI18n();
  // The next button sets this to 2, and it is enabled only while canContinue accepts the draft.
  // Switching the step swaps the inputs but leaves the draft alone, because the draft lives here
  // and not in the fields.
  const [step, setStep] = useState<1 | 2>(1);
  // EMPTY_DRAFT is a shared constant, so it must not be modified in place. Edits go through
  // change, which builds a new object each time.
  const [draft, setDraft] = useState<RequestDraft>(EMPTY_DRAFT);
  // The flag is used twice on the publish button: it switches the title to the "Yayınlanıyor..."
  // wording, and it goes into canPublish together with the draft.
  const { busy: publishing, run } = useBusyAction('Talep yayınlanamadı');

  // Merges a few fields into the latest draft and keeps the rest: { title: 'Musluk', urgent: true
  // } changed with { urgent: false } becomes { title: 'Musluk', urgent: false }. The updater form
  // matters when two changes arrive before the next render, since spreading the rendered draft
  // would lose the first one.
  const change = (changes: Partial<RequestDraft>) => setDraft((old) => ({ ...old, ...changes }));

  // Errors are not caught here. If the request rejects, the rest of the callback is skipped and
  // the rejection goes to run, so the screen stays open with the draft as it was typed.
  const publish = () =>
    run(async (isMounted) => {
      // Sends the draft as it stood in the render whose button was pressed; edits made while the
      // request is under way are not part of it.
      const answer = await createServiceRequest(requestFields(draft));
      // The close button keeps working during the request, so the screen may be gone by the time
      // the answer arrives. Without this check goBack would then take the user one screen too far.
      // The request itself has been sent either way.
      if (!isMounted()) return;
      // The message depends on how many pros the backend says it notified; publishedMessage picks
      // the text and t translates it.
      showAlert(t('Talebin yayınlandı'), t(publishedMessage(answer.notifiedPros)));
      // Runs straight after the alert call without waiting for it, so closing the form does not
      // depend on the alert being dismissed.
      navigation.goBack();
    });

  // With keyboardShouldPersistTaps="handled" a chip or button reacts to the first tap even while
  // the keyboard is open. The map region and the marker both come from draft.position, so dropping
  // the marker also centres the map on the new place. The two timing chips show one boolean, which
  // is why exactly one of them is selected.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="newRequest.screen">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
          <View style={styles.header}>
            <Pressable
              testID="newRequest.close"
              accessibilityRole="button"
              accessibilityLabel={t('Kapat')}
              onPress={() => navigation.goBack()}
              hitSlop={8}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Icon name="close" size={22} color={C.navy} />
            </Pressable>
            <TranslatedText style={styles.step} testID="newRequest.step">{`ADIM ${step}/2`}</TranslatedText>
          </View>
          <ScreenTitle title={STEPS[step].title} subtitle={STEPS[step].subtitle} />

          {step === 1 ? (
            <>
              <Label text="Hizmet kategorisi" />
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
                {REQUEST_BRANCHES.map((branch) => (
                  <Chip
                    key={branch}
                    text={branch}
                    selected={draft.branch === branch}
                    onPress={() => change({ branch })}
                    testID={`newRequest.branch.${branch}`}
                  />
                ))}
              </ScrollView>
              <Label text="Talep başlığı" />
              <Field
                icon="edit"
                placeholder="Örn. Mutfak lavabosu su kaçırıyor"
                value={draft.title}
                onChangeText={(title) => change({ title })}
                testID="newRequest.title"
              />
              <Label text="İşin ayrıntıları" />
              <TextArea
                minLines={5}
                placeholder="Sorunu, ölçüleri ve ne zaman yapılmasını istediğini anlat..."
                value={draft.description}
                onChangeText={(description) => change({ description })}
                testID="newRequest.description"
              />
              <Button
                title="Konum ve zamana geç"
                icon="arrow"
                disabled={!canContinue(draft)}
                onPress={() => setStep(2)}
                style={styles.action}
                testID="newRequest.next"
              />
            </>
          ) : (
            <>
              <Label text="Hizmet konumu" />
              <View style={styles.mapFrame}>
                <MapView
                  region={{ ...draft.position, latitudeDelta: SMALL_MAP_SPAN, longitudeDelta: SMALL_MAP_SPAN }}
                  style={styles.map}
                  testID="newRequest.map"
                >
                  <MapMarker
                    coordinate={draft.position}
                    color={C.orange}
                    draggable
                    onDragEnd={(position) => change({ position })}
                    testID="newRequest.marker"
                  />
                </MapView>
              </View>
              <Field
                icon="location"
                placeholder="Açık adres"
                value={draft.address}
                onChangeText={(address) => change({ address })}
                style={styles.addressField}
                testID="newRequest.address"
              />
              <Label text="Ne zaman?" />
              <View style={styles.chips}>
                <Chip text="Acil" selected={draft.urgent} onPress={() => change({ urgent: true })} testID="newRequest.timing.Acil" />
                <Chip text="Bugün" selected={!draft.urgent} onPress={() => change({ urgent: false })} testID="newRequest.timing.Bugün" />
              </View>
              <Label text="Bütçe (isteğe bağlı)" />
              <Field
                icon="money"
                placeholder={BUDGET_EXAMPLE_PLACEHOLDER}
                value={draft.budget}
                onChangeText={(budget) => change({ budget })}
                testID="newRequest.budget"
              />
              <Button
                title={publishing ? 'Yayınlanıyor...' : 'Talebi yayınla'}
                icon="send"
                disabled={!canPublish(draft, publishing)}
                onPress={publish}
                style={styles.action}
                testID="newRequest.publish"
              />
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Heading above an input. It takes the Turkish source text and leaves the translation to
 * TranslatedText, so callers must not run it through t first.
 */
function Label({ text }: { text: string }) {
  return <TranslatedText style={styles.label}>{text}</TranslatedText>;
}

/**
 * The map fills its parent absolutely and has no size of its own, so mapFrame must keep a fixed
 * height; its overflow setting clips the map to the rounded corners. The chips style serves both
 * the scrolling branch list and the plain timing row.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: C.surface,
  },
  fill: {
    flex: 1,
  },
  content: {
    padding: 20,
    paddingTop: TOP_CLEARANCE,
    paddingBottom: 32,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 18,
  },
  close: {
    width: 42,
    height: 42,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
  },
  pressed: {
    opacity: 0.82,
  },
  step: {
    color: C.orange,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 0.8,
  },
  label: {
    color: C.navy,
    fontSize: 14,
    fontWeight: '800',
    marginTop: 18,
    marginBottom: 10,
  },
  chips: {
    flexDirection: 'row',
    gap: 8,
  },
  mapFrame: {
    height: 190,
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: C.line,
  },
  map: {
    ...StyleSheet.absoluteFill,
  },
  addressField: {
    marginTop: 12,
  },
  action: {
    marginTop: 28,
  },
});
