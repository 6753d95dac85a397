import type { RequestState } from '../../app/hooks/useRequest';
import { AdminQueue } from './AdminQueue';
import type { AdminQueueEntry } from './nairaFundingReply';
import { useAdminReview } from './useAdminReview';

export interface AdminSectionProps {
  queue: RequestState<AdminQueueEntry[]>;
  /** Reads the member view again after a decision. */
  refreshMemberView: () => Promise<void>;
}

/**
 * The administrator's part of the Naira screen: the review queue, its decisions
 * and the proof viewer. It ships in a chunk of its own, which only an
 * administrator's screen downloads.
 */
export function AdminSection({ queue, refreshMemberView }: AdminSectionProps) {
  const review = useAdminReview({ reloadQueue: queue.reload, refreshMemberView });
  return (
    <AdminQueue
      queue={queue}
      processingIds={review.processingIds}
      onReview={(entry, action) => void review.reviewRequest(entry, action)}
      onShowProof={review.showProof}
    />
  );
}
