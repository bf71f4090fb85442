/*
 * Asks for an e-mail address, requests a reset link for it and then shows a confirmation in place
 * of the form. The typed address and the sent flag live here, while the busy flag comes from the
 * shared action hook that wraps the request. The sent flag turns true once the request has
 * succeeded, and nothing here turns it back, so a new request needs a freshly opened screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { requestPasswordReset } from '../core/backend/operations';
import { useBusyAction } from '../core/hooks/useBusyAction';
import { showAlert } from '../core/platform/alert';
import { Button, C, Card, Icon, TranslatedText } from '../core/ui';
import { useI18n } from '../i18n/I18nProvider';
import { AuthShell } from './AuthShell';
import { EmailField } from './EmailField';

// A pale green behind the mail icon of the confirmation.
const SENT_TINT = '#E7F6EF';

export function ForgotScreen() {
  const { t } = useI18n();
  const [email, setEmail] = useState('');
  const { busy: sending, run } = useBusyAction('Bağlantı gönderilemedi');
  const [sent, setSent] = useState(false);

  const send = async () => {
    const address = email.trim();
    if (address === '') {
      showAlert(t('Eksik bilgi'), t('E-posta adresinizi girin.'));
      return;
    }
    // A rejected request leaves this callback before the flag is set, so the form stays with its
    // address and can be sent again.
    await run(async (isMounted) => {
      await requestPasswordReset(address);
      // The user may have gone back during the request; state is then left alone.
      if (isMounted()) setSent(true);
    });
  };

  return (
    <AuthShell
      title="Şifreni yenile"
      subtitle="Kayıtlı e-posta adresine güvenli bir bağlantı gönderelim."
      testID="forgot.screen"
    >
      {sent ? (
        <Card style={styles.sent} testID="forgot.sent">
          <View style={styles.sentIcon}>
            <Icon name="mail-unread-outline" size={34} color={C.green} />
          </View>
          <TranslatedText style={styles.sentTitle}>E-postanı kontrol et</TranslatedText>
          <TranslatedText style={styles.sentText}>Şifre yenileme bağlantısını gönderdik.</TranslatedText>
        </Card>
      ) : (
        <View style={styles.form}>
          <EmailField
            testID="forgot.email"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={sending ? undefined : send}
          />
          <Button
            testID="forgot.submit"
            title={sending ? 'Gönderiliyor...' : 'Bağlantı gönder'}
            onPress={send}
            disabled={sending}
          />
        </View>
      )}
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  form: {
    gap: 18,
  },
  sent: {
    alignItems: 'center',
    paddingVertical: 28,
    paddingHorizontal: 22,
  },
  sentIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SENT_TINT,
    marginBottom: 14,
  },
  sentTitle: {
    color: C.navy,
    fontSize: 20,
    fontWeight: '800',
    textAlign: 'center',
  },
  sentText: {
    color: C.muted,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 6,
  },
});
