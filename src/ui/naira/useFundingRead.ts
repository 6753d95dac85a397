import { useCallback, useEffect, useRef } from 'react';
import { useApi } from '../../api/ApiContext';
import { readKeys } from '../../api/readKeys';
import { useRequest } from '../../app/hooks/useRequest';
import { readNairaFunding, type NairaFundingDetails } from './nairaFundingReply';

/**
 * The funding reply: the bank details, the quote and the member's history. While the quote is
 * frozen (`isLocked`), a failed re-read keeps what is shown, so the form, its texts and the proof
 * stay within reach.
 */
export function useFundingRead(isLocked: () => boolean) {
  const api = useApi();
  // What is drawn now, so that a failed re-read while frozen can keep it.
  const shownFunding = useRef<NairaFundingDetails | undefined>(undefined);
  // The read most recently started; useRequest calls its loader at once, so right
  // after `funding.reload()` this is that reload's own read.
  const latestRead = useRef<Promise<NairaFundingDetails> | null>(null);
  const readFunding = useCallback(() => {
    const read = (async () => {
      try {
        return readNairaFunding(await api.getNairaFunding());
      } catch (error) {
        const kept = shownFunding.current;
        if (isLocked() && kept !== undefined) return kept;
        throw error;
      }
    })();
    latestRead.current = read;
    return read;
  }, [api, isLocked]);
  const funding = useRequest(readFunding, { key: readKeys.nairaFunding() });
  useEffect(() => {
    shownFunding.current = funding.data;
  }, [funding.data]);

  return { funding, latestRead };
}
