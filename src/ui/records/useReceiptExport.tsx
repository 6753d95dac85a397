/*
 * Turns a loaded receipt into a PDF and hands it to the platform to print or share. An export
 * first passes two guards, then a confirmation if balances are hidden, and only then enters the
 * submit runner, whose busy flag goes back to the caller as `exporting`. Failures inside that run
 * end as a snackbar, while a declined confirmation ends silently.
 */
import { useCallback, useRef } from 'react';
import { useNavigator, useSnackbar } from '../../app/navigation';
import { usePlatform } from '../../platform/PlatformContext';
import { errorText } from '../../app/hooks/errorText';
import { hideBalancesNotifier } from '../common/balanceMask';
import { useIsShown } from '../../app/hooks/useIsShown';
import { useSubmit } from '../../app/hooks/useSubmit';
import { ConfirmDialog, type ConfirmDialogProps } from '../../app/components';
import { buildPdf } from './receiptPdf';
import { receiptFileName, SHARE_MESSAGE, shareSubject, type Receipt } from './receiptReply';

/** Asked before an export while balances are hidden. */
const EXPORT_WHEN_HIDDEN: ConfirmDialogProps = {
  title: 'Export includes exact amounts',
  text: 'Your in-app balances are currently hidden. The exported receipt contains the exact recorded amount so it can serve as a useful record. Continue?',
  confirmLabel: 'Continue',
};

/** The receipt's PDF export: the confirmation while balances are hidden, then share or print. */
export function useReceiptExport(sourceType: string, recordId: number) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const isShown = useIsShown();
  const { busy: exporting, run, isBusy } = useSubmit();
  // Holds while the confirmation is open, so a second tap cannot ask twice.
  const asking = useRef(false);

  const confirmExportWhenHidden = useCallback(async (): Promise<boolean> => {
    if (!hideBalancesNotifier.value || !isShown()) return true;
    const answer = await navigator.push<boolean>(<ConfirmDialog {...EXPORT_WHEN_HIDDEN} />, { kind: 'dialog' });
    // Only an explicit true goes ahead; a dialog closed with any other result counts as a refusal.
    return answer === true;
  }, [isShown, navigator]);

  const exportReceipt = useCallback(
    async (receipt: Receipt, print: boolean) => {
      // Two guards for two phases: `asking` covers the time the dialog is open, before `run` has
      // been called, and `isBusy` covers the export itself.
      if (isBusy() || asking.current) return;
      asking.current = true;
      let confirmed: boolean;
      try {
        confirmed = await confirmExportWhenHidden();
      } finally {
        // Released even when the dialog's promise rejects; otherwise every later tap would return
        // at the guard above.
        asking.current = false;
      }
      if (!confirmed) return;
      await run(
        async () => {
          // The PDF is built inside `run`, so a failed build is reported the same way as a failed
          // print or share.
          const file = { bytes: await buildPdf(receipt), fileName: receiptFileName(receipt, sourceType, recordId) };
          if (print) await platform.pdf.print(file);
          else await platform.pdf.share(file, { subject: shareSubject(recordId), text: SHARE_MESSAGE });
        },
        { onError: (error) => showSnackbar(`Could not export receipt: ${errorText(error)}`) },
      );
    },
    [confirmExportWhenHidden, isBusy, platform, recordId, run, showSnackbar, sourceType],
  );

  return { exporting, exportReceipt };
}
