import { useCallback, useRef, useState } from 'react';
import { ApiException, type ReviewAction } from '../../api/ApiService';
import { useApi } from '../../api/ApiContext';
import { useNavigator, useSnackbar } from '../../app/navigation';
import { useIsShown } from '../../app/hooks/useIsShown';
import { ConfirmDialog } from '../../app/components';
import { emitDataChanged } from '../common/dataChanged';
import { replyMessage, type AdminQueueEntry } from './nairaFundingReply';
import { ProofDialog } from './ProofDialog';
import { RejectDialog } from './RejectDialog';
import { rejectionNote } from './rejectReason';
import { reviewWording } from './reviewWording';

const NOTES: Record<ReviewAction, string> = {
  approve: 'Verified and approved in the mobile app.',
  reject: 'Rejected after administrator review.',
};

export interface AdminReviewInputs {
  /** Requests the queue again; settles when that request has ended. */
  reloadQueue: () => Promise<void>;
  /** Reads the member view again after a decision. */
  refreshMemberView: () => Promise<void>;
}

/** The administrator's decisions on queue entries, and the proof viewer. */
export function useAdminReview({ reloadQueue, refreshMemberView }: AdminReviewInputs) {
  const api = useApi();
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const isShown = useIsShown();

  // The ref guards within one tick; the state redraws the cards.
  const processingRef = useRef(new Set<number>());
  const [processingIds, setProcessingIds] = useState<ReadonlySet<number>>(() => new Set());
  const mark = useCallback((id: number, busy: boolean) => {
    if (busy) processingRef.current.add(id);
    else processingRef.current.delete(id);
    setProcessingIds(new Set(processingRef.current));
  }, []);

  const reviewRequest = async (entry: AdminQueueEntry, action: ReviewAction) => {
    const { id } = entry;
    if (id <= 0 || processingRef.current.has(id)) return;
    const wording = reviewWording(entry, action);
    // A rejection may carry the administrator's reason, which the member then reads as the note.
    const answer =
      action === 'reject'
        ? await navigator.push<string | false>(<RejectDialog {...wording} needsNetwork />, { kind: 'dialog' })
        : await navigator.push<boolean>(<ConfirmDialog {...wording} needsNetwork />, { kind: 'dialog' });
    const confirmed = answer === true || typeof answer === 'string';
    if (!confirmed || !isShown() || processingRef.current.has(id)) return;
    const note = typeof answer === 'string' ? rejectionNote(answer, NOTES.reject) : NOTES[action];
    mark(id, true);
    let queueRedrawn: Promise<void> = Promise.resolve();
    try {
      const reply = await api.reviewNairaFunding(action, note, id);
      if (isShown()) {
        queueRedrawn = reloadQueue();
        void refreshMemberView();
        showSnackbar(replyMessage(reply, 'Request updated.'));
        // An approval credited a wallet: the screens that show one read it again.
        if (action === 'approve') emitDataChanged('wallet changed');
      }
    } catch (error) {
      if (isShown() && error instanceof ApiException) showSnackbar(error.message);
    } finally {
      // A decided entry stays disabled until the refreshed queue replaces it, so
      // the old card never offers a second decision.
      await queueRedrawn;
      if (isShown()) mark(id, false);
    }
  };

  const showProof = (id: number) => {
    if (id > 0) void navigator.push(<ProofDialog id={id} />, { kind: 'dialog' });
  };

  return { processingIds, reviewRequest, showProof };
}

export type AdminReview = ReturnType<typeof useAdminReview>;
