/*
 * Shows an opened certificate and, while it is not verified, takes its approval or rejection.
 * Images are drawn from a data address, PDFs go to the preview, and other types show just a name
 * and size. Both buttons end in the same decide function, the rejection after a confirmation
 * dialog, and they share one reason, one busy state and one running flag. A saved decision is
 * announced and control goes back to the parent through onDecided; a failure keeps the form for
 * another try.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { failureMessage } from '../core/backend/failureMessage';
import { decideAdminCertificate, type AdminCertificateFile, type CertificateDecision } from '../core/backend/operations';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import { PdfPreview } from '../core/platform/pdfPreview';
import { Button, C, Card, Icon, Pill, TextArea, TranslatedText } from '../core/ui';
import { certificateDetails, fileAddress, isImageFile, reasonReady, sizeText } from './recordView';

type Props = {
  certificate: AdminCertificateFile;
  /** The reason given to open the file; the decision starts from it. */
  openingReason: string;
  /**
   * Called after a decision is saved, provided this view is still mounted; a failed decision does
   * not call it.
   */
  onDecided: () => void;
};

/**
 * Title and message stand in the order showAlert takes them, so a pair can be spread straight into
 * the call. The Record type makes the compiler demand an entry for a newly added decision.
 */
const DONE: Record<CertificateDecision, [string, string]> = {
  approve: ['Belge onaylandı', 'Ustanın profilinde “Doğrulandı” olarak görünecek.'],
  reject: ['Belge reddedildi', 'Belge usta profilinden kaldırıldı; gerekçe denetim kaydında saklanır.'],
};

/** The opened certificate's file, and the approval or rejection with its logged reason. */
export function CertificateReview({ certificate, openingReason, onDecided }: Props) {
  // The opening reason is just the initial value: a later change of the prop does not reach the
  // field, and edits made here do not flow back to the parent.
  const [reason, setReason] = useState(openingReason);
  // Holds which decision is running instead of a plain boolean, so that both buttons are disabled
  // while just the pressed one changes its title.
  const [busy, setBusy] = useState<CertificateDecision | null>(null);
  // One flag covers both decisions: an approval on its way also blocks a rejection, even before
  // the disabled buttons have been drawn.
  const running = useRef(false);
  const mounted = useMountedRef();
  const ready = reasonReady(reason);

  const decide = async (decision: CertificateDecision) => {
    if (running.current) return;
    // Both this check and the reason sent below come from the render that created the function, so
    // the text that was judged is the text that is sent.
    if (!ready) {
      showAlert('Gerekçe yetersiz', 'En az 10 karakterlik inceleme gerekçesi yazın.');
      return;
    }
    running.current = true;
    setBusy(decision);
    try {
      await decideAdminCertificate(certificate.id, decision, reason.trim());
      // Returning here still runs the finally block, so the flag is lowered. The parent's
      // onDecided navigates back; calling it after the administrator has already left could close
      // a further screen.
      if (!mounted.current) return;
      showAlert(...DONE[decision]);
      onDecided();
    } catch (error) {
      if (mounted.current) showAlert('Karar kaydedilemedi', failureMessage(error));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(null);
    }
  };

  // Opening the dialog sends nothing and sets neither the flag nor the busy state. The request
  // starts from the destructive button, where decide makes its own checks.
  const confirmReject = () =>
    showAlert('Belgeyi reddet', 'Belge usta profilinden kaldırılacak.', [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Reddet', style: 'destructive', onPress: () => void decide('reject') },
    ]);

  // Judged by the MIME type, not by the file name. A type outside the accepted image set, such as
  // image/heic, takes the file branch and shows its name and size without a preview.
  const image = isImageFile(certificate.mimeType);

  // A verified certificate gets the pill and loses the whole decision card, so an approval cannot
  // be turned into a rejection from this view.
  return (
    <View style={styles.column}>
      <Card style={styles.card} testID="adminRecord.certificate">
        <TranslatedText style={styles.title}>{certificate.title}</TranslatedText>
        <TranslatedText style={styles.muted}>{certificateDetails(certificate)}</TranslatedText>
        <TranslatedText style={styles.muted}>{`${certificate.proName} • ${certificate.uploadedAt}`}</TranslatedText>
        {certificate.verified ? <Pill text="Doğrulandı" color="#E9F8F1" textColor={C.green} icon="check" /> : null}
        {image ? (
          <Image
            testID="adminRecord.certificate.image"
            source={{ uri: fileAddress(certificate.mimeType, certificate.fileBase64) }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel={certificate.fileName}
          />
        ) : (
          <>
            <View style={styles.file} testID="adminRecord.certificate.file">
              <Icon name="document" size={30} color={C.orange} />
              <TranslatedText style={styles.fileName}>{`${certificate.fileName} • ${sizeText(certificate.byteSize)}`}</TranslatedText>
            </View>
            {certificate.mimeType === 'application/pdf' ? (
              <PdfPreview base64={certificate.fileBase64} title={certificate.fileName} testID="adminRecord.certificate.pdf" />
            ) : null}
          </>
        )}
      </Card>
      {certificate.verified ? null : (
        <Card style={styles.card}>
          <TranslatedText style={styles.heading}>Karar gerekçesi</TranslatedText>
          <TranslatedText style={styles.muted}>Onay veya ret, gerekçesiyle birlikte denetim kaydına yazılır.</TranslatedText>
          <TextArea testID="adminRecord.decisionReason" value={reason} onChangeText={setReason} placeholder="Karar gerekçesini yazın" editable={!busy} />
          <Button
            testID="adminRecord.approve"
            title={busy === 'approve' ? 'Kaydediliyor…' : 'Belgeyi onayla'}
            icon="checkmark-circle-outline"
            onPress={() => void decide('approve')}
            disabled={busy !== null || !ready}
          />
          <Button
            testID="adminRecord.reject"
            secondary
            title={busy === 'reject' ? 'Kaydediliyor…' : 'Belgeyi reddet'}
            icon="close-circle-outline"
            onPress={confirmReject}
            disabled={busy !== null || !ready}
          />
        </Card>
      )}
    </View>
  );
}

/**
 * The image has a fixed height because a picture given as a data address does not size itself in
 * React Native; with "contain" it is fitted whole into that box, and the background fills what
 * remains.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  card: { gap: 10 },
  title: { color: C.navy, fontSize: 17, fontWeight: '800' },
  heading: { color: C.navy, fontSize: 16, fontWeight: '800' },
  muted: { color: C.muted, fontSize: 13, lineHeight: 19 },
  image: { width: '100%', height: 260, borderRadius: 12, backgroundColor: C.surface },
  file: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 12, backgroundColor: C.cream },
  fileName: { flex: 1, color: C.navy, fontSize: 14, fontWeight: '600' },
});
