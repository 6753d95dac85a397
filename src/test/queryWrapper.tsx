// A fresh query cache for a hook or a component under test, the way the app's root provides one.
import type { ReactNode } from 'react';
import { act } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { createQueryClient } from '../app/queries/queryClient';

export function queryWrapper(client: QueryClient = createQueryClient()) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** Runs `step` and lets what it settled reach the hook (the cache tells its observers one task later). */
export const settle = (step: () => unknown) =>
  act(async () => {
    await step();
    for (let task = 0; task < 2; task += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
