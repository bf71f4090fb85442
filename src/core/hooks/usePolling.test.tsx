/*
 * Runs the polling hook on fake timers with a simulated screen focus. Tests move the clock with
 * advance, switch the focus or key by rendering again, and hold answers back with deferred
 * promises to see whether a late one still counts as live. Focus is a plain variable, so a change
 * reaches the hook only at the next rerender.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../accounts/testSupport';
import { usePolling, type PollTask } from './usePolling';

// The screen's focus, switched by the tests: focusing runs the effect, blurring runs its cleanup.
let mockFocused = true;
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock"; React is required inside for the same reason.
jest.mock('@react-navigation/native', () => ({
  useFocusEffect: (effect: () => undefined | (() => void)) => {
    const { useEffect } = require('react');
    const isFocused = mockFocused;
     
    // A change of either dependency runs the old cleanup before the new effect, so a new poll key,
    // which gives a new effect callback, also ends the old run.
    useEffect(() => (isFocused ? effect() : undefined), [effect, isFocused]);
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
});
afterEach(() => jest.useRealTimers());

async function advance(ms: number) {
  await act(async () => {
    // The async form lets promise callbacks run between timers; the next poll is scheduled in such
    // a callback.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function setup(poll: PollTask, key?: string) {
  return renderHook(({ pollKey }: { pollKey?: string }) => usePolling(poll, 5000, { key: pollKey }), {
    initialProps: { pollKey: key },
  });
}

describe('usePolling', () => {
  it('polls at focus, then after each interval, and stops at blur', async () => {
    const poll = jest.fn(async () => {});
    const hook = setup(poll);
    await advance(0);
    expect(poll).toHaveBeenCalledTimes(1);
    await advance(5000);
    await advance(5000);
    // Polls ran at 0, 5000 and 10000 ms.
    expect(poll).toHaveBeenCalledTimes(3);

    mockFocused = false;
    hook.rerender({});
    await advance(20000);
    expect(poll).toHaveBeenCalledTimes(3);

    mockFocused = true;
    hook.rerender({});
    await advance(0);
    expect(poll).toHaveBeenCalledTimes(4);
  });

  it('marks an answer that arrives after the blur as stale', async () => {
    const answer = deferred<void>();
    const applied: boolean[] = [];
    const poll = jest.fn(async (isLive: () => boolean) => {
      await answer.promise;
      applied.push(isLive());
    });
    const hook = setup(poll);
    await advance(0);
    mockFocused = false;
    hook.rerender({});
    await act(async () => answer.resolve());
    expect(applied).toEqual([false]);
  });

  it('starts a new run when the key changes and drops the old one', async () => {
    const answers: Array<ReturnType<typeof deferred<void>>> = [];
    const results: Array<[string, boolean]> = [];
    let current = 'a';
    const poll = jest.fn(async (isLive: () => boolean) => {
      // Read before the wait, so each result carries the key that was current when its poll began.
      const asked = current;
      const answer = deferred<void>();
      answers.push(answer);
      await answer.promise;
      results.push([asked, isLive()]);
    });
    const hook = setup(poll, 'a');
    await advance(0);
    current = 'b';
    hook.rerender({ pollKey: 'b' });
    await advance(0);
    expect(poll).toHaveBeenCalledTimes(2);
    await act(async () => {
      answers[0].resolve();
      answers[1].resolve();
    });
    expect(results).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('never overlaps a slow poll, keeps going after a failure, and refreshes on demand', async () => {
    const slow = deferred<void>();
    let calls = 0;
    const poll = jest.fn(async () => {
      calls += 1;
      if (calls === 1) await slow.promise;
      if (calls === 2) throw new Error('Sunucu hatası (500)');
    });
    const hook = setup(poll);
    // Six intervals pass without a second poll, because the timer is set only after the first poll
    // has ended.
    await advance(30000);
    expect(poll).toHaveBeenCalledTimes(1);
    await act(async () => slow.resolve());
    await advance(5000);
    expect(poll).toHaveBeenCalledTimes(2);
    await advance(5000);
    expect(poll).toHaveBeenCalledTimes(3);
    // The third poll has already ended, so refresh has nothing to wait for and makes the fourth
    // call at once.
    await act(() => hook.result.current.refresh());
    expect(poll).toHaveBeenCalledTimes(4);
  });
});
