// Kept apart from the queue's own chunk, so the line at the top of the screen can lead to it
// without downloading it.
export const ADMIN_QUEUE_ID = 'naira-admin-review-queue';

/** "3 requests waiting for review"; one request reads in the singular. */
export function queueCountText(count: number): string {
  return `${count} ${count === 1 ? 'request' : 'requests'} waiting for review`;
}

/** Brings the review queue into view and moves the focus to it, so a screen reader continues there. */
export function goToAdminQueue(): void {
  const section = document.getElementById(ADMIN_QUEUE_ID);
  if (!section) return;
  section.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
  section.focus({ preventScroll: true });
}
