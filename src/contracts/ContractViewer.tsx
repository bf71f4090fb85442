/*
 * Renders a saved contract and offers the actions open to the current user, without changing
 * anything itself. `contractState` decides from the record and the user's id whether the approval
 * box and the edit tile appear, so those rules are not repeated in the markup. Ticking the consent
 * box calls back to the owner, which returns the new value as `consent`, and that value in turn
 * unlocks the approve button. Small helpers turn the payment policy and the approval times into
 * text.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Contract } from '../core/backend/records';
import { Button, C, Card, Icon, TranslatedText } from '../core/ui';
import { formatContractDate } from './contractDates';
import { contractState, workModelLabel } from './contractTerms';

/**
 * The owner holds the changing values and passes them down, so each press here ends in a callback
 * and the view changes when new props arrive.
 */
type Props = {
  contract: Contract;
  /**
   * Passed to `contractState`, whose answer depends on which party is looking at the contract.
   */
  myId: string;
  /**
   * Whether the consent box is ticked. It is controlled from outside, so `onToggleConsent` must
   * lead to a new value here or the tick will not move.
   */
  consent: boolean;
  /**
   * Blocks the approve button while true; the edit, share and print controls do not look at it.
   */
  busy: boolean;
  onToggleConsent: () => void;
  onApprove: () => void;
  onEdit: () => void;
  onShare: () => void;
  onPrint: () => void;
};

/**
 * The statement the user accepts by ticking the box. It names scope, price, dates and payment
 * terms, which are shown in the card above it.
 */
const CONSENT_TEXT = 'Sözleşmenin tamamını okudum; kapsamı, bedeli, tarihleri ve ödeme koşullarını kabul ediyorum.';
const CLOSING_NOTE =
  'Onaydan sonra bu sürüm değiştirilemez. Uygulama içi onay güvenli elektronik imza değildir; işlem kayıtları ve belge özeti delil paketinin parçalarıdır.';

/**
 * One labelled paragraph. `children` is typed as a single string, so a caller joining several
 * values must build one template string first, as the date section does with its start and end.
 */
function Section({ heading, children, testID }: { heading: string; children: string; testID: string }) {
  return (
    <View style={styles.section}>
      <TranslatedText style={styles.heading}>{heading}</TranslatedText>
      <TranslatedText style={styles.body} testID={testID}>
        {children}
      </TranslatedText>
    </View>
  );
}

/**
 * Any policy other than 'deposit' reads as full payment at the end. For a deposit, a missing
 * percentage counts as 20, giving "%20 kapora, kalan ödeme iş bitiminde"; `??` keeps a stored 0 as
 * 0. The printed document applies the same default in `paymentLine`, so the two must change
 * together.
 */
function paymentText(contract: Contract): string {
  return contract.paymentPolicy === 'deposit'
    ? `%${contract.depositPercent ?? 20} kapora, kalan ödeme iş bitiminde`
    : 'Ödemenin tamamı iş bitiminde';
}

/**
 * One party's approval line, driven by the approval time alone: a time gives a green tick and the
 * formatted date, no time gives an orange clock and the waiting text.
 */
function ApprovalRow({ label, at, testID }: { label: string; at: string | undefined; testID: string }) {
  // An empty string counts as not approved, just like undefined.
  const approved = !!at;
  return (
    <View style={styles.approvalRow} testID={testID}>
      <Icon name={approved ? 'checkCircle' : 'time'} size={20} color={approved ? C.green : C.orange} />
      <TranslatedText style={styles.approvalLabel}>{label}</TranslatedText>
      <TranslatedText style={[styles.approvalState, approved && styles.approvedText]} testID={`${testID}.state`}>
        {approved ? formatContractDate(at) : 'Onay bekleniyor'}
      </TranslatedText>
    </View>
  );
}

/** The contract as agreed: its sections, both approvals, the user's approval and the document. */
export function ContractViewer({ contract, myId, consent, busy, onToggleConsent, onApprove, onEdit, onShare, onPrint }: Props) {
  const state = contractState(contract, myId);
  // The separator is added together with the details, so a contract without material details shows
  // the bare label and no trailing bullet.
  const work = workModelLabel(contract.workModel) + (contract.materialDetails ? ` • ${contract.materialDetails}` : '');
  // Zero days is treated like a missing value: 90 gives "90 gün işçilik garantisi", while 0, null
  // and undefined give the "not specified" text.
  const warranty = contract.warrantyDays ? `${contract.warrantyDays} gün işçilik garantisi` : 'Garanti süresi belirtilmedi';
  // The approval box and the edit tile are tested separately, so either, both or neither can
  // appear. Approving needs a ticked box and no running action, hence `!consent || busy`. The two
  // party rows read the approval times on the contract, whereas the numbers beneath them come from
  // the `approvals` list, which may be absent; the approval number serves as the React key and so
  // has to be unique within a contract.
  return (
    <View testID="contract.viewer">
      <Card style={styles.card}>
        <TranslatedText style={styles.title} testID="contract.view.title">
          {contract.title}
        </TranslatedText>
        <Section heading="İş kapsamı" testID="contract.view.scope">
          {contract.scopeText}
        </Section>
        {contract.exclusionsText ? (
          <Section heading="Kapsam dışı" testID="contract.view.exclusions">
            {contract.exclusionsText}
          </Section>
        ) : null}
        <Section heading="Çalışma şekli" testID="contract.view.work">
          {work}
        </Section>
        <Section heading="Tarih" testID="contract.view.dates">
          {`${formatContractDate(contract.startsAt)} – ${formatContractDate(contract.endsAt)}`}
        </Section>
        <View style={styles.section}>
          <TranslatedText style={styles.heading}>Bedel ve ödeme</TranslatedText>
          <TranslatedText style={styles.price} testID="contract.view.price">
            {`${contract.totalPrice} ${contract.currency}`}
          </TranslatedText>
          <TranslatedText style={styles.body} testID="contract.view.payment">
            {paymentText(contract)}
          </TranslatedText>
        </View>
        <Section heading="Garanti" testID="contract.view.warranty">
          {warranty}
        </Section>
      </Card>

      <TranslatedText style={styles.groupHeading}>Taraf onayları</TranslatedText>
      <Card style={styles.approvals}>
        <ApprovalRow label="Müşteri" at={contract.customerApprovedAt} testID="contract.approval.customer" />
        <ApprovalRow label="Usta / servis" at={contract.proApprovedAt} testID="contract.approval.pro" />
        {(contract.approvals ?? []).map((approval, index) => (
          <TranslatedText key={approval.approvalNumber} style={styles.approvalNumber} testID={`contract.approvalNumber.${index}`}>
            {`${approval.userName}: ${approval.approvalNumber}`}
          </TranslatedText>
        ))}
      </Card>

      {state.canApprove ? (
        <View style={styles.approveBox}>
          <Pressable
            testID="contract.consent"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: consent }}
            onPress={onToggleConsent}
            style={styles.consentRow}
          >
            <View style={[styles.tickBox, consent && styles.tickBoxOn]}>{consent ? <Icon name="check" size={16} color={C.white} /> : null}</View>
            <TranslatedText style={styles.consentText}>{CONSENT_TEXT}</TranslatedText>
          </Pressable>
          <Button testID="contract.approve" title="Sözleşmeyi onayla" icon="shield" disabled={!consent || busy} onPress={onApprove} />
        </View>
      ) : null}

      {state.canEdit ? (
        <Pressable testID="contract.edit" accessibilityRole="button" onPress={onEdit} style={styles.editTile}>
          <Icon name="edit" size={20} color={C.navy} />
          <TranslatedText style={styles.editText}>Taslağı düzenle</TranslatedText>
        </Pressable>
      ) : null}

      <View style={styles.documentButtons}>
        <Button testID="contract.share" title="PDF paylaş" icon="share" secondary onPress={onShare} style={styles.half} />
        <Button testID="contract.print" title="Yazdır" icon="print" onPress={onPrint} style={styles.half} />
      </View>
      <TranslatedText style={styles.note}>{CLOSING_NOTE}</TranslatedText>
    </View>
  );
}

/**
 * `approvedText` and `tickBoxOn` hold overrides only. They work because they come after their base
 * style in the style arrays, where the later colour wins.
 */
const styles = StyleSheet.create({
  card: { gap: 14 },
  title: { color: C.navy, fontSize: 19, fontWeight: '800' },
  section: { gap: 4 },
  heading: { color: C.orange, fontSize: 12, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.4 },
  body: { color: C.ink, fontSize: 15, lineHeight: 21 },
  price: { color: C.orange, fontSize: 22, fontWeight: '800' },
  groupHeading: { color: C.navy, fontSize: 16, fontWeight: '800', marginTop: 22, marginBottom: 10 },
  approvals: { gap: 10 },
  approvalRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  approvalLabel: { flex: 1, color: C.navy, fontSize: 15, fontWeight: '700' },
  approvalState: { color: C.orange, fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  approvedText: { color: C.green },
  approvalNumber: { fontFamily: 'monospace', color: C.muted, fontSize: 12.5 },
  approveBox: { marginTop: 18, gap: 12 },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tickBox: { width: 24, height: 24, borderRadius: 7, borderWidth: 2, borderColor: C.muted, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  tickBoxOn: { backgroundColor: C.green, borderColor: C.green },
  consentText: { flex: 1, color: C.ink, fontSize: 14, lineHeight: 20 },
  editTile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: C.orange,
    backgroundColor: C.cream,
    paddingVertical: 14,
  },
  editText: { color: C.navy, fontSize: 15, fontWeight: '800' },
  documentButtons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  half: { flex: 1, paddingHorizontal: 12 },
  note: { color: C.muted, fontSize: 12.5, lineHeight: 18, marginTop: 16 },
});
