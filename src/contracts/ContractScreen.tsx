/*
 * Shows the contract of one appointment either as a form or as a read-only view, with no state of
 * its own: the record, form, flags and actions come from `useContract`, which is given the route
 * params. The record is tested in two steps. Undefined gives a loading view; after that a missing
 * record or an open editor gives the form, and otherwise the viewer is drawn. Both children report
 * back through callbacks that reach the hook's setters and actions.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StackNavigation, StackRoute } from '../core/shell/routeTypes';
import { BackButton, C, Pill, ScreenTitle, TranslatedText } from '../core/ui';
import { formatContractDate } from './contractDates';
import { ContractEditor } from './ContractEditor';
import { contractState, shortHash } from './contractTerms';
import { ContractViewer } from './ContractViewer';
import { useContract, type ContractRouteParams } from './useContract';

/**
 * Shown in the editor when neither the appointment nor the contract supplies a date.
 */
const NO_DATE = 'Belirtilmedi';

/** The written service contract of an appointment: drafted, approved by both, printed. */
export function ContractScreen() {
  const navigation = useNavigation<StackNavigation>();
  // A route opened without params yields undefined; the empty object keeps reads such as
  // `params.appointment?.startsAt` below from throwing.
  const params = (useRoute<StackRoute<'Contract'>>().params ?? {}) as ContractRouteParams;
  const screen = useContract(params);
  const { contract, form, editorOpen } = screen;

  // Only undefined counts as loading. A null record passes this check and leads to the editor, so
  // testing `!contract` here would leave the spinner up where no contract has been drafted yet.
  if (contract === undefined) {
    return (
      <SafeAreaView style={[styles.safe, styles.centred]} testID="contract.loading">
        <ActivityIndicator size="large" color={C.orange} />
        <TranslatedText style={styles.loadingText}>Sözleşme yükleniyor…</TranslatedText>
      </SafeAreaView>
    );
  }

  // The appointment's time wins over the one stored in the contract. The fallback after the call
  // uses `||` because the formatter returns an empty string, not null, when there is no time.
  const starts = formatContractDate(params.appointment?.startsAt ?? contract?.startsAt) || NO_DATE;
  const ends = formatContractDate(params.appointment?.endsAt ?? contract?.endsAt) || NO_DATE;
  const pill = contract ? contractState(contract, screen.myId).pill : undefined;

  // The form's `onChange` sends just the changed fields, and the functional update merges them
  // into the latest form, so two changes in one batch do not overwrite each other.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']} testID="contract.screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackButton testID="contract.back" onPress={() => navigation.goBack()} />
        <ScreenTitle
          testID="contract.heading"
          title="Hizmet sözleşmesi"
          subtitle={contract ? `${contract.contractCode} • Sürüm ${contract.version}` : 'Anlaşmayı yazılı ve doğrulanabilir hale getirin.'}
        />
        {contract && pill ? (
          <View style={styles.statusRow}>
            <Pill testID="contract.pill" text={pill.text} color={pill.color} textColor={pill.textColor} />
            <TranslatedText style={styles.hash} testID="contract.hash">
              {`SHA-256: ${shortHash(contract.contentHash)}`}
            </TranslatedText>
          </View>
        ) : null}

        {!contract || editorOpen ? (
          <ContractEditor
            form={form}
            onChange={(change) => screen.setForm((current) => ({ ...current, ...change }))}
            startsText={starts}
            endsText={ends}
            busy={screen.busy}
            hasContract={!!contract}
            onSave={screen.save}
            onClose={() => screen.setEditorOpen(false)}
          />
        ) : (
          <ContractViewer
            contract={contract}
            myId={screen.myId}
            consent={screen.consent}
            busy={screen.busy}
            onToggleConsent={() => screen.setConsent((on) => !on)}
            onApprove={screen.approve}
            onEdit={() => screen.setEditorOpen(true)}
            onShare={() => void screen.sharePdf()}
            onPrint={() => void screen.print()}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: C.surface },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 14 },
  loadingText: { color: C.muted, fontSize: 15 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 40 },
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: -6, marginBottom: 8 },
  hash: { color: C.muted, fontSize: 12, fontFamily: 'monospace' },
});
