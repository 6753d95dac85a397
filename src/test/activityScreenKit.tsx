// Test-only: the activity screen over a fake server that answers its pages by offset.
import { screen } from '@testing-library/react';
import type { JsonMap } from '../api/json';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { ActivityScreen } from '../ui/records/ActivityScreen';
import { createFakeFetch, type FakeReply } from './fakeFetch';
import { renderWithApp } from './renderWithApp';

export const ACTIVITY = '/api/mobile/activity.php';

export const item = (kind: string, id: number, fields: JsonMap = {}): JsonMap => ({
  id: `${kind}-${id}`,
  source_type: kind,
  title: `${kind} ${id}`,
  status: 'completed',
  reference: `REF-${kind}-${id}`,
  amount: id,
  ...fields,
});

export const page = (activity: JsonMap[], meta: JsonMap = {}): FakeReply => ({ body: { success: true, activity, meta } });

type Reply = FakeReply | Promise<FakeReply>;

const offsetOf = (path: string) => Number(new URL(path, 'http://x').searchParams.get('offset'));

/** Requests by offset; each offset takes the next reply of its list (the last one repeats). */
export function setup(pages: Record<number, Reply[]>) {
  const served = new Map<number, number>();
  const fake = createFakeFetch({
    [ACTIVITY]: (request) => {
      const offset = offsetOf(request.path);
      const list = pages[offset] ?? [];
      const count = served.get(offset) ?? 0;
      served.set(offset, count + 1);
      const reply = list[Math.min(count, list.length - 1)];
      if (!reply) throw new Error(`no page at ${offset}`);
      return reply;
    },
  });
  renderWithApp(<ActivityScreen />, createFakePlatform(), { api: fake.api() });
  const offsets = () => fake.requestsTo(ACTIVITY).map((request) => offsetOf(request.path));
  return { fake, offsets };
}

/** The "Matching records" line: what the filters let through of what is loaded. */
export const counts = () => screen.getByRole('heading', { name: 'Matching records' }).parentElement!.textContent;
