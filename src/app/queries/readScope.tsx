import { createContext, useContext, useMemo } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import type { ReadKey } from '../../api/readKeys';

/**
 * Whose reads the screens below make: the signed-in member's id, or a fixed
 * name where there is no member (tests, the sign-in screen).
 */
export const ReadScope = createContext<string>('nobody');

/** The cache key of one read for the member shown: ['member', id, endpoint, page…]. */
export function memberKey(member: string, key: ReadKey | readonly unknown[]): QueryKey {
  return ['member', member, ...key];
}

export function useReadScope(): string {
  return useContext(ReadScope);
}

/** `key` under the current member; the same array while neither changes. */
export function useReadKey(key: ReadKey | readonly unknown[]): QueryKey {
  const member = useReadScope();
  const text = JSON.stringify(key);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => memberKey(member, key), [member, text]);
}
