/*
 * Draws the editable form of a contract and holds none of its values. Each control shows a field
 * of `form` and reports a change through `onChange` as an object with just that field; the owner
 * merges it and passes the new form back down, which redraws the control. Saving and closing are
 * likewise handed to the owner, and no input is checked or converted here. The only state kept
 * inside is whether a multi-line input has the focus.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Button, C, Card, Field, Icon, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import type { ContractForm } from './contractForm';
import { DEPOSIT_CHOICES, PAYMENT_POLICIES, WORK_MODELS } from './contractTerms';

/**
 * Everything the editor shows comes in through these props, so the owner can keep unsaved input
 * alive after a failed save simply by not replacing `form`.
 */
type Props = {
  /**
   * Price and warranty are held as the text typed, not as numbers, so half-finished input survives
   * a redraw; whoever saves the form has to interpret them.
   */
  form: ContractForm;
  /**
   * Receives only the changed field, for example `{ title }`. The receiver must merge it into the
   * current form; replacing the form with it would lose the other fields.
   */
  onChange: (change: Partial<ContractForm>) => void;
  /**
   * Both date texts arrive ready to show and have no input here, so the user can read the dates
   * but not change them in this form.
   */
  startsText: string;
  endsText: string;
  /**
   * True while a save is running. It disables the save button, which prevents a second save, but
   * the fields, choices and close link stay usable.
   */
  busy: boolean;
  /**
   * Tells an edit from a first draft: it changes the save button's title and brings up the close
   * link, since without a contract there is no saved one to go back to.
   */
  hasContract: boolean;
  /**
   * Called without arguments: the owner saves the form it already holds.
   */
  onSave: () => void;
  /**
   * Reachable only when `hasContract` is true.
   */
  onClose: () => void;
};

// As in the one-line fields: the border shows the focus, not the browser's outline box.
const WEB_NO_OUTLINE = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/** A multi-line input; its placeholder is shown as written, in Turkish. */
function NoteInput({ large = false, testID, ...input }: { large?: boolean; testID: string; value: string; placeholder: string; onChangeText: (text: string) => void }) {
  // The alignment is set explicitly from the app's language direction and stands last in the style
  // list, so no earlier style can override it.
  const { isRTL } = useI18n();
  // Each input has its own focus flag, so only the focused one gets the orange border. The
  // handlers that set it come after the spread `input` props and would win over handlers passed in
  // that way.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...input}
      testID={testID}
      multiline
      textAlignVertical="top"
      placeholderTextColor="#9AA3B2"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.note, large && styles.noteLarge, focused && styles.noteFocused, WEB_NO_OUTLINE, { textAlign: isRTL ? 'right' : 'left' }]}
    />
  );
}

/**
 * Takes a single string, unlike the date lines below, which give the same text component an array
 * of a fixed part and a date.
 */
function Label({ children }: { children: string }) {
  return <TranslatedText style={styles.label}>{children}</TranslatedText>;
}

/** The contract's fields: texts, work model, price and payment, warranty, and the fixed dates. */
export function ContractEditor({ form, onChange, startsText, endsText, busy, hasContract, onSave, onClose }: Props) {
  // `busy` is tested first, so a running save shows the progress title for new and existing
  // contracts alike; only when idle does `hasContract` choose between saving changes and creating
  // the draft.
  const saveTitle = busy ? 'Kaydediliyor…' : hasContract ? 'Değişiklikleri kaydet' : 'Sözleşme taslağını oluştur';
  return (
    <View testID="contract.editor">
      <Label>Hizmet başlığı</Label>
      <Field testID="contract.title" placeholder="Yapılacak hizmet" value={form.title} onChangeText={(title) => onChange({ title })} />

      <Label>Yapılacak işlerin ayrıntılı kapsamı</Label>
      <NoteInput
        large
        testID="contract.scope"
        placeholder="Yapılacak tüm işleri maddeler halinde yazın"
        value={form.scope}
        onChangeText={(scope) => onChange({ scope })}
      />

      <Label>Kapsam dışı işler</Label>
      <NoteInput
        testID="contract.exclusions"
        placeholder="Bu fiyata dahil olmayan işler"
        value={form.exclusions}
        onChangeText={(exclusions) => onChange({ exclusions })}
      />

      <Label>Anlaşma şekli</Label>
      <View style={styles.stack}>
        {WORK_MODELS.map((model) => {
          // The choice is derived from the form on each draw, not stored here, so the mark moves
          // only once the owner has applied the change. Pressing the chosen row again sends the
          // same value; it does not clear the choice.
          const chosen = form.workModel === model.value;
          return (
            <Pressable
              key={model.value}
              testID={`contract.workModel.${model.value}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              onPress={() => onChange({ workModel: model.value })}
              style={[styles.radioRow, chosen && styles.chosenBorder]}
            >
              <View style={[styles.radio, chosen && styles.radioChosen]}>{chosen ? <View style={styles.radioDot} /> : null}</View>
              <TranslatedText style={styles.radioText}>{model.label}</TranslatedText>
            </Pressable>
          );
        })}
      </View>

      <Label>Malzeme ayrıntıları</Label>
      <NoteInput
        testID="contract.materials"
        placeholder="Marka, model, miktar ve kimin alacağı"
        value={form.materialDetails}
        onChangeText={(materialDetails) => onChange({ materialDetails })}
      />

      <Label>Anlaşılan toplam bedel</Label>
      <Field
        testID="contract.price"
        icon="money"
        keyboardType="decimal-pad"
        placeholder="Örn. 12.500"
        value={form.totalPrice}
        onChangeText={(totalPrice) => onChange({ totalPrice })}
      />

      <Label>Ödeme şekli</Label>
      <View style={styles.tiles}>
        {PAYMENT_POLICIES.map((policy) => {
          // Choosing a policy sends only `paymentPolicy`. The percentage chips below appear for
          // `deposit` and disappear for other policies, but this component leaves `depositPercent`
          // untouched when they are hidden, so a percentage picked earlier can still be in the
          // form.
          const chosen = form.paymentPolicy === policy.value;
          return (
            <Pressable
              key={policy.value}
              testID={`contract.payment.${policy.value}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              onPress={() => onChange({ paymentPolicy: policy.value })}
              style={[styles.tile, chosen && styles.chosenBorder]}
            >
              <TranslatedText style={styles.tileTitle}>{policy.label}</TranslatedText>
              <TranslatedText style={styles.tileLine}>{policy.line}</TranslatedText>
            </Pressable>
          );
        })}
      </View>
      {form.paymentPolicy === 'deposit' ? (
        <View style={styles.chips}>
          {DEPOSIT_CHOICES.map((percent) => {
            // Compared strictly as a number: 30 marks the chip reading %30, while a value not
            // among the choices marks none.
            const chosen = form.depositPercent === percent;
            return (
              <Pressable
                key={percent}
                testID={`contract.deposit.${percent}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                onPress={() => onChange({ depositPercent: percent })}
                style={[styles.chip, chosen && styles.chipChosen]}
              >
                <TranslatedText style={styles.chipText}>{`%${percent}`}</TranslatedText>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <Label>İşçilik garantisi (gün)</Label>
      <Field
        testID="contract.warranty"
        icon="shield"
        keyboardType="number-pad"
        placeholder="Örn. 365"
        value={form.warrantyDays}
        onChangeText={(warrantyDays) => onChange({ warrantyDays })}
      />

      <Card style={styles.dates}>
        <View style={styles.datesHeading}>
          <Icon name="calendar" size={18} color={C.orange} />
          <TranslatedText style={styles.datesTitle}>Otomatik tarihler</TranslatedText>
        </View>
        <TranslatedText style={styles.dateLine} testID="contract.startsLine">
          {['Başlangıç: ', startsText]}
        </TranslatedText>
        <TranslatedText style={styles.dateLine} testID="contract.endsLine">
          {['Bitiş: ', endsText]}
        </TranslatedText>
      </Card>

      <Button testID="contract.save" title={saveTitle} icon="contract" disabled={busy} onPress={onSave} style={styles.save} />
      {hasContract ? (
        <Pressable testID="contract.closeEditor" accessibilityRole="button" onPress={onClose} style={styles.closeLink} hitSlop={8}>
          <TranslatedText style={styles.closeText}>Düzenlemeyi kapat</TranslatedText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Variants such as `noteLarge`, `noteFocused` and `chosenBorder` hold only what differs and must
 * follow their base style in the style arrays, because later entries win. With `noteLarge`, for
 * example, the minimum height goes from 84 to 140. `chosenBorder` serves both the work model rows
 * and the payment tiles, so changing it affects both.
 */
const styles = StyleSheet.create({
  label: { color: C.navy, fontSize: 15, fontWeight: '800', marginTop: 18, marginBottom: 8 },
  note: {
    minHeight: 84,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    color: C.ink,
    fontSize: 16,
  },
  noteLarge: { minHeight: 140 },
  noteFocused: { borderColor: C.orange },
  stack: { gap: 8 },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.white,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
  chosenBorder: { borderColor: C.orange, borderWidth: 2 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: C.muted, alignItems: 'center', justifyContent: 'center' },
  radioChosen: { borderColor: C.orange },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: C.orange },
  radioText: { flex: 1, color: C.ink, fontSize: 15, fontWeight: '600' },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, borderRadius: 16, borderWidth: 1, borderColor: C.line, backgroundColor: C.white, padding: 14, gap: 4 },
  tileTitle: { color: C.navy, fontSize: 15, fontWeight: '800' },
  tileLine: { color: C.muted, fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: { borderRadius: 999, borderWidth: 1, borderColor: C.line, backgroundColor: C.white, paddingHorizontal: 14, paddingVertical: 8 },
  chipChosen: { backgroundColor: C.yellow, borderColor: C.yellow },
  chipText: { color: C.navy, fontSize: 14, fontWeight: '700' },
  dates: { marginTop: 20, gap: 6 },
  datesHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  datesTitle: { color: C.navy, fontSize: 15, fontWeight: '800' },
  dateLine: { color: C.ink, fontSize: 14 },
  save: { marginTop: 22 },
  closeLink: { alignSelf: 'center', marginTop: 14, padding: 6 },
  closeText: { color: C.orange, fontSize: 15, fontWeight: '700' },
});
