import { ScreenScaffold } from '../../app/components';

export interface TransactionReceiptScreenProps {
  /** "contribution", "earning" or "withdrawal". */
  sourceType: string;
  /** The record's id, at least 1. */
  recordId: number;
}

// Placeholder until the receipt lands: its title.
export function TransactionReceiptScreen(_props: TransactionReceiptScreenProps) {
  return (
    <ScreenScaffold title="Transaction receipt">
      <></>
    </ScreenScaffold>
  );
}
