/*
 * Loads the pro's portfolio and runs the changes to it, keeping saved data apart from the drafts
 * in the input fields. The fetch fills portfolio and the years and about texts; later answers go
 * through show into portfolio alone. Saving, uploading and adding a reference pass through
 * runBusy, which admits one at a time and turns a thrown error into an alert. Deletion runs
 * outside it and edits the local lists once the backend call has succeeded. Calls can end after
 * the screen has closed, so the mounted ref is checked before their results touch state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '../core/backend/failureMessage';
import {
  addCertificate,
  addReference,
  deleteCertificate,
  deleteReference,
  fetchProPortfolio,
  updateProPortfolio,
} from '../core/backend/operations';
import { emptyPortfolio, type Portfolio } from '../core/backend/records';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { showAlert } from '../core/platform/alert';
import { pickDocument } from '../core/platform/documentPicker';
import { readFileAsBase64 } from '../core/platform/files';
import { useI18n } from '../i18n/I18nProvider';
import { CERTIFICATE_TYPES, isTooLarge } from './certificateRules';
import {
  certificateBody,
  EMPTY_CERTIFICATE_FORM,
  EMPTY_REFERENCE_FORM,
  experienceBody,
  experienceText,
  referenceBody,
  shownPortfolio,
  type CertificateForm,
  type ReferenceForm,
} from './portfolioBodies';

/** The file's bytes as standard base64; a file that cannot be read fails with a message for the user. */
export async function fileAsBase64(uri: string): Promise<string> {
  try {
    return await readFileAsBase64(uri);
  } catch {
    // Thrown inside the upload task, this skips addCertificate and reaches the catch in runBusy,
    // so nothing is sent.
    throw new Error('Dosya okunamadı.');
  }
}

type Entry = 'certificate' | 'reference';

/**
 * Keeps the texts of each kind beside its backend call; a new Entry without a row here fails type
 * checking in confirmDelete.
 */
const DELETION = {
  certificate: { title: 'Belgeyi sil', message: 'Bu belge profilinizden kaldırılacak.', remove: deleteCertificate },
  reference: { title: 'Referansı sil', message: 'Bu referans profilinizden kaldırılacak.', remove: deleteReference },
} as const;

/** The pro's own portfolio with its three forms: loaded once, changed only through the backend. */
export function usePortfolioEditor() {
  const { t } = useI18n();
  const mounted = useMountedRef();
  const [portfolio, setPortfolio] = useState<Portfolio>(emptyPortfolio);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while a new busy is seen only after the next render. Two quick taps
  // within one render would both find busy false; running stops the second.
  const running = useRef(false);
  const [years, setYears] = useState('');
  const [about, setAbout] = useState('');
  const [certificate, setCertificate] = useState<CertificateForm>(EMPTY_CERTIFICATE_FORM);
  const [reference, setReference] = useState<ReferenceForm>(EMPTY_REFERENCE_FORM);

  // Keeps its identity while t stays the same. The load effect depends on it, so a new function on
  // each render would fetch again after every state change.
  const alert = useCallback((title: string, message: string) => showAlert(t(title), t(message)), [t]);

  useEffect(() => {
    fetchProPortfolio()
      .then((answer) => {
        // Without an answer the empty portfolio stays in place, and the finally below still ends
        // loading.
        if (!mounted.current || !answer) return;
        const shown = shownPortfolio(answer);
        setPortfolio(shown);
        setYears(experienceText(shown));
        setAbout(shown.about);
      })
      .catch((error: unknown) => {
        if (mounted.current) alert('Profil yüklenemedi', failureMessage(error));
      })
      .finally(() => {
        if (mounted.current) setLoading(false);
      });
  }, [alert, mounted]);

  // One backend change at a time; a failure shows its alert, a late end on a closed screen nothing.
  const runBusy = useCallback(
    async (failureTitle: string, task: () => Promise<void>) => {
      // No await lies between this check and the next line, so two calls cannot both pass. The
      // later one is dropped, not queued.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } catch (error) {
        if (mounted.current) alert(failureTitle, failureMessage(error));
      } finally {
        // Released on failure and on a closed screen too; otherwise one failed save would block
        // all later ones.
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [alert, mounted],
  );

  // Leaves the drafts alone, so saving the profile does not wipe a half-typed reference.
  const show = (answer: Portfolio | undefined) => {
    if (answer && mounted.current) setPortfolio(shownPortfolio(answer));
  };

  const saveProfile = () =>
    runBusy('Kaydedilemedi', async () => {
      show(await updateProPortfolio(experienceBody(years, about)));
      if (mounted.current) alert('Kaydedildi', 'Deneyim bilgileriniz güncellendi.');
    });

  const pickCertificate = async () => {
    if (running.current) return;
    if (certificate.title.trim() === '') {
      alert('Sertifika adı', 'Önce sertifikanın veya eğitimin adını yazın.');
      return;
    }
    let file;
    try {
      file = await pickDocument(CERTIFICATE_TYPES);
    } catch (error) {
      if (mounted.current) alert('Belge yüklenemedi', failureMessage(error));
      return;
    }
    // No file means that nothing was chosen, which ends the upload without a message.
    if (!file || !mounted.current) return;
    if (isTooLarge(file)) {
      alert('Dosya çok büyük', 'En fazla 5 MB dosya yükleyebilirsiniz.');
      return;
    }
    // A const keeps the type narrowed to a picked file inside the async callback, which a let does
    // not guarantee.
    const picked = file;
    const form = certificate;
    await runBusy('Belge yüklenemedi', async () => {
      const base64 = await fileAsBase64(picked.uri);
      show(await addCertificate(certificateBody(form, picked, base64)));
      if (!mounted.current) return;
      setCertificate(EMPTY_CERTIFICATE_FORM);
      alert('Belge yüklendi', 'Belgeniz doğrulama için profilinize eklendi.');
    });
  };

  const saveReference = () => {
    if (reference.companyName.trim() === '') return Promise.resolve();
    const form = reference;
    return runBusy('Referans eklenemedi', async () => {
      show(await addReference(referenceBody(form)));
      // Cleared only after success; when addReference throws, this line is skipped and the typed
      // texts stay for another try.
      if (mounted.current) setReference(EMPTY_REFERENCE_FORM);
    });
  };

  const confirmDelete = (entry: Entry, id: string) => {
    const { title, message, remove } = DELETION[entry];
    showAlert(t(title), t(message), [
      { text: t('Vazgeç'), style: 'cancel' },
      {
        text: t('Sil'),
        style: 'destructive',
        // The list is filtered from the state at that moment, not from the one shown when the
        // dialog opened, so a certificate added in between is kept. Deleting c1 from c1 and c2
        // leaves c2, and the count in the metrics drops to 1.
        onPress: () => {
          remove(id)
            .then(() => {
              if (!mounted.current) return;
              setPortfolio((shown) =>
                entry === 'certificate'
                  ? { ...shown, certificates: shown.certificates.filter((c) => c.id !== id) }
                  : { ...shown, references: shown.references.filter((r) => r.id !== id) },
              );
            })
            .catch(() => undefined); // a failed deletion changes nothing and says nothing
        },
      },
    ]);
  };

  return {
    portfolio,
    loading,
    busy,
    years,
    setYears,
    about,
    setAbout,
    certificate,
    setCertificate,
    reference,
    setReference,
    saveProfile,
    pickCertificate,
    saveReference,
    confirmDelete,
  };
}
