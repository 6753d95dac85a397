// Screens fed generated replies: a fake client that answers each endpoint from
// a script of generated replies, a catch for anything thrown past the screen,
// and the checks every screen must pass once all replies have landed.
import { Component, type ReactElement, type ReactNode } from 'react';
import fc, { type Arbitrary } from 'fast-check';
import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake/createFakePlatform';
import { createFakeFetch, type FakeFetch } from './fakeFetch';
import { wireReplyOf, type WireReply } from './jsonish';
import { renderWithApp } from './renderWithApp';
import { replyShapes } from './replyShapes';

/** A screen renders slowly in jsdom: a few dozen runs per screen, not hundreds. */
export const SCREEN_RUNS = { numRuns: 15 } as const;

export type Endpoint = keyof typeof replyShapes;
export type ReplyScript = Partial<Record<Endpoint, WireReply[]>>;

/** A few generated replies for each endpoint the screen calls, served in order. */
export function replyScripts(endpoints: readonly Endpoint[], perEndpoint = 3): Arbitrary<ReplyScript> {
  const model: Partial<Record<Endpoint, Arbitrary<WireReply[]>>> = {};
  for (const endpoint of endpoints) {
    model[endpoint] = fc.array(wireReplyOf(replyShapes[endpoint]), { minLength: 1, maxLength: perEndpoint });
  }
  return fc.record(model as Record<Endpoint, Arbitrary<WireReply[]>>);
}

function endpointOf(path: string): string {
  return path.split('?')[0]?.split('/').pop() ?? '';
}

/** Answers every request from the script; once an endpoint's replies run out its last one repeats. */
export function scriptedFetch(script: ReplyScript): FakeFetch {
  const served = new Map<string, number>();
  const byName: Readonly<Record<string, WireReply[] | undefined>> = script;
  return createFakeFetch({
    '/api/': (request) => {
      const name = endpointOf(request.path);
      const replies = byName[name];
      const count = served.get(name) ?? 0;
      served.set(name, count + 1);
      const reply = replies?.[Math.min(count, replies.length - 1)];
      return reply ? { status: reply.status, body: reply.body } : { body: { success: true } };
    },
  });
}

interface CatcherProps {
  onCrash: (error: unknown) => void;
  children: ReactNode;
}

/** Stands where the app's own boundaries would: what it catches was thrown past the screen. */
class CrashCatcher extends Component<CatcherProps, { crashed: boolean }> {
  override state = { crashed: false };

  static getDerivedStateFromError(): { crashed: boolean } {
    return { crashed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onCrash(error);
  }

  override render() {
    return this.state.crashed ? null : this.props.children;
  }
}

export interface ScreenRun {
  fake: FakeFetch;
  platform: FakePlatform;
  /** Waits until no request is in flight and every answer has been drawn. */
  settle: () => Promise<void>;
  /** Fails if anything was thrown past the screen or escaped as an uncaught error. */
  expectNoCrash: () => void;
  unmount: () => void;
}

/** Renders the screen against the scripted replies, with the crash catches in place. */
export function renderScripted(ui: ReactElement, script: ReplyScript, platform: FakePlatform = createFakePlatform()): ScreenRun {
  const fake = scriptedFetch(script);
  const crashes: unknown[] = [];
  const onWindowError = (event: ErrorEvent) => crashes.push(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => crashes.push(event.reason);
  window.addEventListener('error', onWindowError);
  window.addEventListener('unhandledrejection', onRejection);
  // React only warns about these, but rows then go missing or repeat, and a loop never settles.
  const consoleError = vi.spyOn(console, 'error');
  const warnings = () =>
    consoleError.mock.calls
      .map((args) => args.map(String).join(' '))
      .filter((text) => /two children with the same key|unique "key" prop|Maximum update depth/.test(text));
  const view = renderWithApp(<CrashCatcher onCrash={(error) => crashes.push(error)}>{ui}</CrashCatcher>, platform, { api: fake.api() });
  return {
    fake,
    platform,
    settle: () => settle(fake),
    expectNoCrash: () => expect([...crashes.map(String), ...warnings()]).toEqual([]),
    unmount: () => {
      view.unmount();
      consoleError.mockRestore();
      window.removeEventListener('error', onWindowError);
      window.removeEventListener('unhandledrejection', onRejection);
    },
  };
}

async function settle(fake: FakeFetch): Promise<void> {
  let seen = -1;
  for (let round = 0; round < 50 && seen !== fake.requests.length; round += 1) {
    seen = fake.requests.length;
    for (let tick = 0; tick < 2; tick += 1) {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    }
  }
}

/** Drives one screen through generated inputs (usually reply scripts); `check` runs against each settled screen. */
export async function checkScreen<Input>(
  inputs: Arbitrary<Input>,
  render: (input: Input) => ScreenRun,
  check: (run: ScreenRun, input: Input) => Promise<void> | void,
  runs: { numRuns: number } = SCREEN_RUNS,
): Promise<void> {
  await fc.assert(
    fc.asyncProperty(inputs, async (input) => {
      const run = render(input);
      try {
        await run.settle();
        await check(run, input);
        run.expectNoCrash();
      } finally {
        run.unmount();
      }
    }),
    runs,
  );
}

/**
 * The button with exactly this text, or null. Role queries walk the whole
 * accessibility tree of a large MUI screen and cost more than the render.
 */
export function buttonNamed(text: string | RegExp): HTMLButtonElement | null {
  const matches = (label: string) => (typeof text === 'string' ? label === text : text.test(label));
  return [...document.querySelectorAll('button')].find((button) => matches(button.textContent?.trim() ?? '')) ?? null;
}

/** Visible text of the page. */
function pageText(): string {
  return document.body.textContent ?? '';
}

/**
 * Every answer has landed: no progress indicator is left, no figure reads NaN or
 * Infinity, and at least one of `shown` (the screen's content or its failure
 * panel) is on screen.
 */
export function expectSettledScreen(...shown: readonly (string | RegExp)[]): void {
  const spinners = [...document.querySelectorAll('[role="progressbar"][aria-label^="Loading"]')].map((node) =>
    node.getAttribute('aria-label'),
  );
  expect(spinners, 'progress still shown after every reply landed').toEqual([]);
  const text = pageText();
  expect(text).not.toMatch(/[$₦]-?(NaN|Infinity)|\bNaN (records?|entries|entry|unread|TOTAL)/);
  const found = shown.some((expected) => (typeof expected === 'string' ? text.includes(expected) : expected.test(text)));
  expect(found, `none of ${shown.map(String).join(' | ')} is on screen`).toBe(true);
}
