import { CancelledError, QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * The one cache every read of the app goes through. Nothing is read again by
 * itself: a read is made when a screen that shows it opens, when the member
 * reloads, and when a write says it changed (invalidation). A failure stays a
 * failure until the member tries again, and the last result stays in view while
 * a new read runs.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A screen that opens reads again; screens opening together share the read in flight.
        refetchOnMount: true,
        staleTime: 0,
        // The device's network state is the screens' business: a read goes out and fails as it would.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * Starts `key`'s read afresh: one still in flight is cancelled (its outcome,
 * success or failure, is then ignored) and everyone who shows the key gets the
 * new one. Settles when the new read ends; never rejects.
 */
export async function readAnew<T>(client: QueryClient, key: QueryKey, read: () => Promise<T>): Promise<void> {
  await fetchAnew(client, key, read).then(
    () => undefined,
    () => undefined,
  );
}

/** As `readAnew`, with the new read's reply; rejects with its failure. */
export function fetchAnew<T>(client: QueryClient, key: QueryKey, read: () => Promise<T>): Promise<T> {
  // The cancel takes effect at once, so the new read goes out in this same task.
  void client.cancelQueries({ queryKey: key, exact: true });
  return client.fetchQuery({ queryKey: key, queryFn: read, staleTime: 0 });
}

/**
 * The key's reply: the one in flight when there is one (screens opening together
 * share it), else a new read. Rejects with the read's failure.
 */
export async function readShared<T>(client: QueryClient, key: QueryKey, read: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await client.fetchQuery({ queryKey: key, queryFn: read, staleTime: 0 });
    } catch (error) {
      // Another screen started the read afresh: take its reply instead of a failure of nobody's making.
      if (!(error instanceof CancelledError)) throw error;
    }
  }
}
