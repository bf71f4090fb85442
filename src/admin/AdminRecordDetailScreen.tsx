/*
 * Asks an administrator for a written reason, fetches one record with it, and then shows that
 * record in place of the form. The route supplies the record's kind, id and subtitle; the trimmed
 * reason travels with the fetch and is later handed to the certificate view as the starting text
 * of a decision. Whether a record is held in state chooses between form and content, so a failed
 * fetch leaves the form and its text in place. Once a record is open, its kind picks the layout,
 * and a saved certificate decision navigates back.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureMessage } from '../core/backend/failureMessage';
import { fetchAdminRecord, type AdminRecord } from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import type { RootStackParamList, StackNavigation } from '../core/shell/routeTypes';
import { BackButton, Button, C, Card, ScreenTitle, TextArea, TranslatedText } from '../core/ui';
import { CertificateReview } from './CertificateReview';
import { contractLines, reasonReady, RECORD_TITLES } from './recordView';

/** One conversation, contract or certificate, opened only with a reason that the backend logs. */
export function AdminRecordDetailScreen() {
  const navigation = useNavigation<StackNavigation>();
  const { kind, id, title } = useRoute<RouteProp<RootStackParamList, 'AdminRecordDetail'>>().params;
  const [reason, setReason] = useState('');
  const [record, setRecord] = useState<AdminRecord | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while the busy state reaches the handler with the next render. Two
  // quick presses before that render would otherwise both send a request.
  const running = useRef(false);
  const mounted = useMountedRef();

  const open = async () => {
    if (running.current) return;
    // The admin screens show their alerts as written.
    if (!reasonReady(reason)) {
      // The button is disabled for a short reason too; this check keeps the rule inside the
      // handler itself. The 10 in the message is plain text that mirrors REASON_MIN_LENGTH, so the
      // two have to be changed together.
      showAlert('Gerekçe yetersiz', 'En az 10 karakterlik inceleme gerekçesi yazın.');
      return;
    }
    // Raised after the reason check because the early return above never reaches the finally
    // block; raised sooner, one refused press would block the later ones.
    running.current = true;
    setBusy(true);
    try {
      // Trimmed in the same way as reasonReady measures it, so the text sent is the text that was
      // counted.
      const opened = await fetchAdminRecord(kind, id, reason.trim());
      // The administrator can go back while the request is running; the answer is then dropped,
      // and a failure shows no alert over another screen.
      if (mounted.current) setRecord(opened);
    } catch (error) {
      if (mounted.current) showAlert('Kayıt açılamadı', failureMessage(error));
    } finally {
      // Lowered after success and failure alike, so a failed fetch can be tried again with the
      // same reason.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="adminRecord.screen">
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <BackButton testID="adminRecord.back" tone="outlined" onPress={() => navigation.goBack()} />
        <ScreenTitle title={RECORD_TITLES[kind]} subtitle={title} />
        {record ? (
          <OpenedRecord kind={kind} record={record} reason={reason.trim()} onDecided={() => navigation.goBack()} />
        ) : (
          <Card style={styles.card} testID="adminRecord.reasonCard">
            <TranslatedText style={styles.heading}>Erişim gerekçesi</TranslatedText>
            <TranslatedText style={styles.muted}>
              Örn. “Müşteri destek kaydı #123 için uyuşmazlık incelemesi”. Bu bilgi denetim kaydında saklanır.
            </TranslatedText>
            <TextArea testID="adminRecord.reason" value={reason} onChangeText={setReason} placeholder="İnceleme gerekçesini yazın" />
            <Button
              testID="adminRecord.open"
              title={busy ? 'Açılıyor…' : 'Yetkili kaydı aç'}
              icon="shield"
              onPress={() => void open()}
              disabled={busy || !reasonReady(reason)}
            />
          </Card>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The kind is taken from the route's own parameter type, so the two cannot drift apart.
 */
type OpenedProps = { kind: RootStackParamList['AdminRecordDetail']['kind']; record: AdminRecord; reason: string; onDecided: () => void };

/**
 * The layout follows the kind, not whichever field happens to be filled. A certificate or contract
 * whose field is absent draws nothing; a remaining kind is drawn as messages, where a missing list
 * gives an empty column.
 */
function OpenedRecord({ kind, record, reason, onDecided }: OpenedProps) {
  if (kind === 'certificate') {
    return record.certificate ? <CertificateReview certificate={record.certificate} openingReason={reason} onDecided={onDecided} /> : null;
  }
  if (kind === 'contract') {
    // contractLines puts the code and title at index 0, which is why that line gets the heading
    // style. Its lines come in a fixed number and order, so the index is a stable key.
    return record.contract ? (
      <Card style={styles.card} testID="adminRecord.contract">
        {contractLines(record.contract).map((line, index) => (
          <TranslatedText key={index} style={index === 0 ? styles.heading : styles.line}>
            {line}
          </TranslatedText>
        ))}
      </Card>
    ) : null;
  }
  return (
    <View style={styles.messages}>
      {(record.messages ?? []).map((message) => (
        <Card key={message.id} style={styles.message} testID={`adminRecord.message.${message.id}`}>
          <TranslatedText style={styles.sender}>{message.senderName}</TranslatedText>
          <TranslatedText style={styles.body}>{message.body}</TranslatedText>
          <TranslatedText style={styles.time}>{message.createdAt}</TranslatedText>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.surface },
  page: { padding: 20, paddingBottom: 40 },
  card: { gap: 12 },
  heading: { color: C.navy, fontSize: 16, fontWeight: '800' },
  muted: { color: C.muted, fontSize: 13, lineHeight: 19 },
  line: { color: C.ink, fontSize: 14, lineHeight: 20 },
  messages: { gap: 10 },
  message: { gap: 4 },
  sender: { color: C.navy, fontSize: 15, fontWeight: '800' },
  body: { color: C.ink, fontSize: 15, lineHeight: 21 },
  time: { color: C.muted, fontSize: 12 },
});
