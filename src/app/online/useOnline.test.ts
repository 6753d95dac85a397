/*
 * Checks how request outcomes and the platform's network reports combine into one offline flag.
 * failureKind sorts a failure, and noteRequestOutcome uses that to tell an OnlineState that a
 * reply arrived or was lost, or tells it nothing. Most state tests start from watched, which lets
 * the platform's first answer land before it subscribes, so the recorded list holds later changes
 * only.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/ApiService';
import { FakeNetworkStatus } from '../../platform/fake/createFakePlatform';
import { OnlineState, onlineStateOf } from '../../platform/onlineState';
import type { NetworkStatus } from '../../platform/types';
import { failureKind, noteRequestOutcome } from './useOnline';

/**
 * A zero timeout fires after the pending promise callbacks, so an isOnline answer that is ready
 * has been taken in by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function watched(network: NetworkStatus = new FakeNetworkStatus()) {
  const state = new OnlineState(network);
  await settle();
  const seen: boolean[] = [];
  state.subscribe(() => seen.push(state.offline));
  return { state, seen };
}

/**
 * Made without a status, which stands for no reply at all; the two below carry one, so the server
 * was reached.
 */
const lostReply = new ApiException('Could not connect to the server. Check your internet connection and try again. (fetch failed)');
const refusal = new ApiException('Service unavailable', 503);
const unauthorised = new ApiException('Unauthorised', 401);

describe('failureKind', () => {
  // A status of 200 can still be a refusal: what counts is that the server answered, not that it
  // agreed.
  it.each([
    { error: lostReply, kind: 'offline' },
    {
      error: new ApiException('Could not complete the package purchase request. (The request timed out after 45 seconds)'),
      kind: 'offline',
    },
    { error: refusal, kind: 'refused' },
    { error: unauthorised, kind: 'refused' },
    { error: new ApiException('The request could not be completed.', 200), kind: 'refused' },
    { error: new TypeError('x is undefined'), kind: 'other' },
    { error: 'text', kind: 'other' },
  ])('$error → $kind', ({ error, kind }) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('online state', () => {
  it('follows the platform, from its first answer on', async () => {
    const network = new FakeNetworkStatus();
    network.online = false;
    const { state, seen } = await watched(network);
    expect(state.offline).toBe(true);
    network.setOnline(true);
    network.setOnline(false);
    // Each entry is the offline flag at the time of a notice: online gives false, then offline
    // gives true.
    expect(seen).toEqual([false, true]);
  });

  it('lets an event that comes before the first answer win', async () => {
    let answer: (online: boolean) => void = () => undefined;
    const network = new FakeNetworkStatus();
    const slow: NetworkStatus = {
      isOnline: () => new Promise<boolean>((resolve) => (answer = resolve)),
      subscribe: (listener) => network.subscribe(listener),
    };
    // The constructor has to call isOnline straight away, or answer would still be the empty
    // function when it is called below.
    const state = new OnlineState(slow);
    network.setOnline(false);
    answer(true);
    await settle();
    expect(state.offline).toBe(true);
  });

  it('counts a platform that cannot say as online', async () => {
    const { state } = await watched({ isOnline: () => Promise.reject(new Error('no plug-in')), subscribe: () => () => undefined });
    expect(state.offline).toBe(false);
  });

  it.each([
    { label: 'a success', outcomes: [lostReply, undefined], offline: false },
    { label: 'a refusal with a status', outcomes: [lostReply, refusal], offline: false },
    { label: 'a 401', outcomes: [lostReply, unauthorised], offline: false },
    { label: 'a lost reply after a success', outcomes: [undefined, lostReply], offline: true },
    { label: 'a failure that is not a request’s', outcomes: [lostReply, new TypeError('bug')], offline: true },
    { label: 'a refusal alone', outcomes: [refusal], offline: false },
  ])('after $label: offline is $offline', async ({ outcomes, offline }) => {
    const { state } = await watched();
    // An undefined outcome means success. The TypeError is of kind 'other' and changes nothing, so
    // the lost reply before it still counts.
    for (const outcome of outcomes) noteRequestOutcome(state, outcome);
    expect(state.offline).toBe(offline);
  });

  it('a lost reply stands until the platform says the network is back', async () => {
    const network = new FakeNetworkStatus();
    const { state, seen } = await watched(network);
    noteRequestOutcome(state, lostReply);
    noteRequestOutcome(state, lostReply);
    // The lost replies have already made the state offline, so this report brings no notice of its
    // own.
    network.setOnline(false);
    network.setOnline(true);
    expect(state.offline).toBe(false);
    // Told once per change, not per request.
    expect(seen).toEqual([true, false]);
  });

  it('stays offline while the platform says so, whatever a request says', async () => {
    const network = new FakeNetworkStatus();
    const { state } = await watched(network);
    network.setOnline(false);
    // A success reports an arrived reply, but that does not outweigh the platform's own word.
    noteRequestOutcome(state, undefined);
    expect(state.offline).toBe(true);
  });

  it('is one state per network service', () => {
    const network = new FakeNetworkStatus();
    expect(onlineStateOf(network)).toBe(onlineStateOf(network));
    expect(onlineStateOf(network)).not.toBe(onlineStateOf(new FakeNetworkStatus()));
  });
});
