/*
 * Holds the contract screen's state and runs its actions: one load from the route's parameters, a
 * poll every seven seconds, then save, approve, share and print. A record that arrives passes
 * through load, which brings the shown record, form, editor and consent tick into line. Refs
 * mirror the shown record and the open editor, because asynchronous work needs their present
 * values and not those of the render that started it. An action's load raises a counter, and a
 * poll that began before it discards its answer.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getStoredSession } from '../core/backend/client';
import { failureMessage } from '../core/backend/failureMessage';
import { createContract, fetchContract, updateContract } from '../core/backend/operations';
import type { Appointment, Contract } from '../core/backend/records';
import { KELVANO_API_URL } from '../core/config';
import { useBusyAction } from '../core/hooks/useBusyAction';
import { useMountedRef } from '../core/hooks/useMountedRef';
import { usePolling } from '../core/hooks/usePolling';
import { showAlert } from '../core/platform/alert';
import { printDocument, shareDocumentAsPdf } from '../core/platform/print';
import { buildContractDocument, contractVerifyUrl } from './contractDocument';
import { formFromContract, hasRequiredFields, initialForm, MISSING_FIELDS, saveBody, withUserDefaults, type ContractForm } from './contractForm';

export const REFRESH_MS = 7000;

/**
 * A blank message counts as none, so the alert shows the fallback and not an empty body.
 */
function messageOr(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

export type ContractRouteParams = { appointment?: Appointment; contractId?: string };

/** Not loaded yet, none on the backend, or the record as the backend last returned it. */
export type LoadedContract = Contract | null | undefined;

/**
 * The contract screen's state and actions. Its alerts are shown exactly as written, in Turkish,
 * so every task catches its own failure instead of leaving it to the busy hook.
 */
export function useContract({ appointment, contractId }: ContractRouteParams) {
  const [contract, setContract] = useState<LoadedContract>(undefined);
  const [myId, setMyId] = useState('');
  const [form, setForm] = useState<ContractForm>(() => initialForm(appointment));
  // Without a contract id the editor starts open for a new contract; if the appointment turns out
  // to have one, load closes it.
  const [editorOpen, setEditorOpenState] = useState(!contractId);
  const [consent, setConsent] = useState(false);
  const { busy, run } = useBusyAction('Sözleşme kaydedilemedi');
  const mounted = useMountedRef();
  // Written together with the state in setEditorOpen. The poll reads it after its fetch, when the
  // value of its own render may be out of date.
  const editorOpenRef = useRef(editorOpen);
  const shownRef = useRef<LoadedContract>(undefined);
  // Raised by every load an action makes, so a refresh that was asked before it is dropped.
  const actionMark = useRef(0);
  // A ref and not state, since a second tap can come before the next render.
  const documentTask = useRef(false);

  const setEditorOpen = useCallback((open: boolean) => {
    editorOpenRef.current = open;
    setEditorOpenState(open);
  }, []);

  const load = useCallback(
    (next: Contract) => {
      // Read before the ref is overwritten below; otherwise next would be compared with itself and
      // the tick would stay.
      const shown = shownRef.current;
      // The tick was given for the text that was shown; a new version needs reading again.
      if (shown && shown.version !== next.version) setConsent(false);
      shownRef.current = next;
      setContract(next);
      // This replaces whatever was typed, which is why refreshes keep away from load while the
      // editor is open.
      setForm(formFromContract(next));
      setEditorOpen(false);
    },
    [setEditorOpen],
  );

  // Null means that the search is over and found nothing, unlike the initial undefined. The form
  // and the editor stay as they are.
  const showNone = useCallback(() => {
    shownRef.current = null;
    setContract(null);
  }, []);

  useEffect(() => {
    void (async () => {
      // A session that cannot be read counts as none: the user id stays empty and the form keeps
      // its own defaults.
      const session = await getStoredSession().catch(() => null);
      if (!mounted.current) return;
      setMyId(session?.user.id ?? '');
      // Applied before the fetch, so that a contract found afterwards overwrites these defaults
      // with its own terms.
      setForm((current) => withUserDefaults(current, session?.user));
      const key = contractId ? { id: contractId } : appointment ? { appointmentId: appointment.id } : undefined;
      if (!key) {
        showNone();
        return;
      }
      try {
        const found = await fetchContract(key);
        if (!mounted.current) return;
        if (found) load(found);
        else showNone();
      } catch (error) {
        if (!mounted.current) return;
        showNone();
        showAlert('Sözleşme açılamadı', failureMessage(error));
      }
    })();
    // opened once with the route's parameters
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shownId = contract?.id;
  usePolling(
    async (isLive) => {
      if (!shownId) return;
      // Taken before the request. If it is 3 here and an approval raises it to 4 during the fetch,
      // the answer may predate the approval and is dropped.
      const mark = actionMark.current;
      const next = await fetchContract({ id: shownId });
      // An open editor is never interrupted; the refresh goes on once it is closed.
      if (!isLive() || !next || editorOpenRef.current || mark !== actionMark.current) return;
      // Equal content is not loaded, so the contract object stays the same and the document built
      // from it is not built again.
      if (JSON.stringify(next) === JSON.stringify(shownRef.current)) return;
      load(next);
    },
    REFRESH_MS,
    { enabled: !!shownId, key: shownId },
  );

  const loadFromAction = useCallback(
    (next: Contract) => {
      actionMark.current += 1;
      load(next);
    },
    [load],
  );

  const save = useCallback(() => {
    if (!hasRequiredFields(form)) {
      showAlert('Eksik bilgi', MISSING_FIELDS);
      return;
    }
    // The record on show decides between update and create, so a second save after a creation
    // updates that contract.
    const shown = shownRef.current;
    const fields = saveBody(form, appointment, shown);
    void run(async (isMounted) => {
      try {
        const saved = shown ? await updateContract({ id: shown.id, action: 'update', ...fields }) : await createContract(fields);
        // An answer without a record takes the same path as a failed request.
        if (!saved) throw new Error('');
        if (!isMounted()) return;
        loadFromAction(saved);
        showAlert('Sözleşme taslağı kaydedildi', 'Karşı taraf bilgilendirildi. İki taraf onayladığında sözleşme yürürlüğe girecek.');
      } catch (error) {
        if (isMounted()) showAlert('Sözleşme kaydedilemedi', failureMessage(error));
      }
    });
  }, [appointment, form, loadFromAction, run]);

  // Takes the record the question was asked about, so a refresh behind the dialog cannot change
  // which version is approved.
  const confirmApproval = useCallback(
    (shown: Contract) =>
      run(async (isMounted) => {
        try {
          // The version read is sent along: a text changed in the meantime is refused, not approved.
          const approved = await updateContract({ id: shown.id, action: 'approve', version: shown.version });
          if (!approved) throw new Error('');
          if (!isMounted()) return;
          loadFromAction(approved);
          // load clears the tick only when the version changes, and an approval can come back
          // under the same version.
          setConsent(false);
          showAlert('Onay kaydedildi', 'Onay numaranız sözleşme belgesine eklendi.');
        } catch (error) {
          if (!isMounted()) return;
          showAlert('Onaylanamadı', failureMessage(error));
          // Show what the backend holds now (a newer version, the other side's approval).
          const current = await fetchContract({ id: shown.id }).catch(() => undefined);
          // As with the poll, an editor opened in the meantime keeps its text.
          if (current && isMounted() && !editorOpenRef.current) loadFromAction(current);
        }
      }),
    [loadFromAction, run],
  );

  const approve = useCallback(() => {
    const shown = shownRef.current;
    if (!shown || !consent) return;
    showAlert('Sözleşmeyi onayla', `${shown.contractCode} numaralı sözleşmenin sürüm ${shown.version} metnini kabul ediyor musunuz?`, [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Onayla', onPress: () => void confirmApproval(shown) },
    ]);
  }, [confirmApproval, consent]);

  // Rebuilt only when the contract object changes; the empty string stands in while there is no
  // contract, and documentAction then returns before using it.
  const documentHtml = useMemo(
    () => (contract ? buildContractDocument(contract, { verifyUrl: contractVerifyUrl(KELVANO_API_URL, contract) }) : ''),
    [contract],
  );

  /** One share or print at a time: a second tap while the sheet opens is ignored. */
  const documentAction = useCallback(
    async (task: (shown: Contract, html: string) => Promise<void>) => {
      const shown = shownRef.current;
      if (!shown || documentTask.current) return;
      documentTask.current = true;
      try {
        await task(shown, documentHtml);
      } finally {
        documentTask.current = false;
      }
    },
    [documentHtml],
  );

  const sharePdf = useCallback(
    () =>
      documentAction(async (shown, html) => {
        try {
          const outcome = await shareDocumentAsPdf({ html, baseName: shown.contractCode, dialogTitle: `${shown.contractCode} sözleşmesini paylaş` });
          // Only the 'saved' outcome is announced, with the place of the file.
          if (outcome.kind === 'saved' && mounted.current) showAlert('PDF oluşturuldu', outcome.uri);
        } catch (error) {
          if (mounted.current) showAlert('PDF oluşturulamadı', messageOr(error, 'Lütfen tekrar deneyin.'));
        }
      }),
    [documentAction, mounted],
  );

  const print = useCallback(
    () =>
      documentAction(async (_shown, html) => {
        try {
          await printDocument(html);
        } catch (error) {
          if (mounted.current) showAlert('Yazdırılamadı', messageOr(error, 'Yazıcı bağlantısını kontrol edin.'));
        }
      }),
    [documentAction, mounted],
  );

  return {
    contract,
    myId,
    form,
    setForm,
    editorOpen,
    setEditorOpen,
    consent,
    setConsent,
    busy,
    save,
    approve,
    sharePdf,
    print,
  };
}
