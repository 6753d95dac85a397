// Test-only: the records screens over a fake server that answers by a query parameter
// (the activity screen's pages by offset, the analytics by range).
import { screen } from '@testing-library/react';
import type { JsonMap } from '../api/json';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { ActivityScreen } from '../ui/records/ActivityScreen';
import { createFakeFetch, type FakeHandler, type FakeReply } from './fakeFetch';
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

export type Reply = FakeReply | Promise<FakeReply>;

/** The value of `param` in a request's query, or null. */
export const queryParam = (path: string, param: string) => new URL(path, 'http://x').searchParams.get(param);

/** Answers by the value of `param`: each value takes the next reply of its list (the last one repeats). */
export function repliesBy(param: string, replies: Record<string, Reply[]>): FakeHandler {
  const served = new Map<string, number>();
  return (request) => {
    const value = queryParam(request.path, param) ?? '';
    const list = replies[value] ?? [];
    const count = served.get(value) ?? 0;
    served.set(value, count + 1);
    const reply = list[Math.min(count, list.length - 1)];
    if (!reply) throw new Error(`no reply for ${param} ${value}`);
    return reply;
  };
}

/** The activity screen; requests by offset, each offset taking the next reply of its list (the last one repeats). */
export function setup(pages: Record<number, Reply[]>) {
  const fake = createFakeFetch({ [ACTIVITY]: repliesBy('offset', pages) });
  renderWithApp(<ActivityScreen />, createFakePlatform(), { api: fake.api() });
  const offsets = () => fake.requestsTo(ACTIVITY).map((request) => Number(queryParam(request.path, 'offset')));
  return { fake, offsets };
}

/** The "Matching records" line: what the filters let through of what is loaded. */
export const counts = () => screen.getByRole('heading', { name: 'Matching records' }).parentElement!.textContent;
