/**
 * What each read is called in the query cache: the endpoint and what picks one
 * reply of it (a page's offset, a record's id). The member is put in front by
 * whoever reads (useReadKey), so one member's replies are never another's.
 */
export const readKeys = {
  me: () => ['me'] as const,
  dashboard: () => ['dashboard'] as const,
  packages: (offset: number) => ['packages', Math.trunc(offset)] as const,
  contribution: (id: number) => ['contribution', Math.trunc(id)] as const,
  activity: (offset: number) => ['activity', Math.trunc(offset)] as const,
  receipt: (type: string, id: number) => ['receipt', type, Math.trunc(id)] as const,
  analytics: (range: string) => ['analytics', range] as const,
  notifications: (limit: number, offset: number) => ['notifications', Math.trunc(limit), Math.trunc(offset)] as const,
  support: () => ['support'] as const,
  nairaFunding: () => ['naira funding'] as const,
  nairaQueue: () => ['naira queue'] as const,
  nairaProof: (id: number) => ['naira proof', Math.trunc(id)] as const,
  securityPreferences: () => ['security preferences'] as const,
};

/** The first part of every key: which read it is, without its page or id. */
export type ReadName = ReturnType<(typeof readKeys)[keyof typeof readKeys]>[0];

export type ReadKey = readonly [ReadName, ...(string | number)[]];
