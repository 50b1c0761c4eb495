/*
 * Covers the community notifications switch from stored text to the topic request sent to the push
 * service. Each test runs on a fresh in-memory preference store, and those that reach the push
 * service install a recording double in its place. Both replacements put their undo functions in
 * one shared list, which is run after the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PrefKeys } from '../app_data';
import { applyStoredCommunityNotifications, getCommunityNotifications, setCommunityNotifications } from './community_notifications';
import { MemoryTextStorage, TypedPreferenceStore, usePreferenceStoreForTesting } from '../platform/preferences';
import { DisabledPushService, usePushServiceForTesting } from '../platform/push';

/**
 * With `topics` false it answers false and records nothing, like a service that has no topics;
 * otherwise it logs each request in order.
 */
class TopicPush extends DisabledPushService {
  calls: [string, boolean][] = [];
  constructor(private readonly topics: boolean) {
    super();
  }
  override async setTopicSubscription(topic: string, on: boolean): Promise<boolean> {
    if (!this.topics) return false;
    this.calls.push([topic, on]);
    return true;
  }
}

let storage: MemoryTextStorage;
let restore: (() => void)[] = [];

beforeEach(() => {
  storage = new MemoryTextStorage();
  // Assigning a new list drops the undo functions of the previous test, which have already run.
  restore = [usePreferenceStoreForTesting(new TypedPreferenceStore(storage))];
});
afterEach(() => restore.forEach((r) => r()));

describe('community notifications', () => {
  // Text that is no boolean counts as on, just like an absent key; of these cases only "false"
  // turns the switch off.
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['damaged', true],
  ])('stored %j reads %s', async (stored, expected) => {
    if (stored !== undefined) storage.raw.set(PrefKeys.communityNotifications, stored);
    expect(await getCommunityNotifications()).toBe(expected);
  });

  it('stores the switch and moves the device on or off the "community" topic', async () => {
    const push = new TopicPush(true);
    restore.push(usePushServiceForTesting(push));
    // Each call is awaited, so the recorded order is fixed and the last value, true, is the one
    // left in the store.
    await setCommunityNotifications(false);
    await setCommunityNotifications(true);
    expect(storage.raw.get(PrefKeys.communityNotifications)).toBe('true');
    expect(push.calls).toEqual([
      ['community', false],
      ['community', true],
    ]);
  });

  it('still stores the switch where the push service has no topics', async () => {
    restore.push(usePushServiceForTesting(new TopicPush(false)));
    await setCommunityNotifications(false);
    expect(storage.raw.get(PrefKeys.communityNotifications)).toBe('false');
  });

  it('applies the stored choice at start-up, on when nothing is stored', async () => {
    const push = new TopicPush(true);
    restore.push(usePushServiceForTesting(push));
    await applyStoredCommunityNotifications();
    // Changing the store between the two calls shows that the choice is read again each time: the
    // absent key gives true, then "false" gives false.
    storage.raw.set(PrefKeys.communityNotifications, 'false');
    await applyStoredCommunityNotifications();
    expect(push.calls).toEqual([
      ['community', true],
      ['community', false],
    ]);
  });
});
