/*
 * Runs the token refresh against an in-memory preference store and a push service that answers a
 * chosen token. Each refresh installs its own fake and keeps the function that undoes it, and the
 * cleanup after each test empties that shared list. The cases check both the stored text and the
 * number of writes, so a needless rewrite of the same value fails too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys } from '../app_data';
import { MemoryTextStorage, TypedPreferenceStore, usePreferenceStoreForTesting } from '../platform/preferences';
import { DisabledPushService, usePushServiceForTesting as installPushService } from '../platform/push';
import { updateNotificationTokenToServerIfRequired } from './startup';

class FakePush extends DisabledPushService {
  constructor(public token: string | null) {
    super();
  }
  override async getToken(): Promise<string | null> {
    return this.token;
  }
}

let storage: MemoryTextStorage;
const restores: (() => void)[] = [];

beforeEach(() => {
  storage = new MemoryTextStorage();
  restores.push(usePreferenceStoreForTesting(new TypedPreferenceStore(storage)));
});
afterEach(() => {
  // Undone last in, first out: a test that refreshes twice has replaced the push service twice,
  // and unwinding backwards ends at the one that was there before.
  while (restores.length) restores.pop()!();
});

async function refresh(token: string | null): Promise<void> {
  restores.push(installPushService(new FakePush(token)));
  await updateNotificationTokenToServerIfRequired();
}

describe('updateNotificationTokenToServerIfRequired', () => {
  it('writes the first token once, and not again when it is unchanged', async () => {
    await refresh('tok-1');
    expect(storage.raw.get(PrefKeys.firebaseToken)).toBe('tok-1');
    expect(storage.writes).toBe(1);
    await refresh('tok-1');
    expect(storage.writes).toBe(1);
  });

  it('replaces a stored token with a new one', async () => {
    // Seeding `raw` directly bypasses the write counter, so the single write expected below is the
    // refresh's own.
    storage.raw.set(PrefKeys.firebaseToken, 'old');
    await refresh('new');
    expect(storage.raw.get(PrefKeys.firebaseToken)).toBe('new');
    expect(storage.writes).toBe(1);
  });

  it.each([
    ['absent token, token stored', null, 'kept'],
    ['empty token, token stored', '', 'kept'],
    ['absent token, nothing stored', null, undefined],
    ['empty token, nothing stored', '', undefined],
  ])('%s: nothing is written or erased', async (_label, token, stored) => {
    if (stored !== undefined) storage.raw.set(PrefKeys.firebaseToken, stored);
    await refresh(token);
    expect(storage.raw.get(PrefKeys.firebaseToken)).toBe(stored);
    expect(storage.writes).toBe(0);
  });
});
