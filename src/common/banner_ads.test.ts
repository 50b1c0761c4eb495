/*
 * Covers the choice of ad unit by platform and the life of a screen's banner through loading,
 * replacement, failure, loss and closing. A fake service answers each request after 100 ms of fake
 * time, so a test can look at the state before and after the answer. The fake's log and its list
 * of live banners show whether every banner that is no longer needed was disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAds, getAdmobAdIdForType } from '../ad_helper';
import { ScreenBanner } from './banner_ads';
import { setIsIOSForTesting } from '../constants';
import { BaseBannerAd, WebAdsService, type AdsService, type BannerRequest } from '../platform/ads';
import { FakeAdsService } from '../platform/ads_fake';

describe('AppAds', () => {
  afterEach(() => setIsIOSForTesting(undefined));

  it.each([
    [true, 'ios'],
    [false, 'android'],
  ] as const)('iOS %s reads the %s entry', (isIOS, key) => {
    setIsIOSForTesting(isIOS);
    expect(getAdmobAdIdForType('ad_id_banner')).toBe(AppAds.adUnits[key].ad_id_banner);
  });

  // 'constructor' exists on every plain object through its prototype, so a bare property lookup
  // would wrongly find something.
  it.each(['ad_id_interstitial', 'constructor', ''])('has no unit for the type %j', (type) => {
    expect(getAdmobAdIdForType(type)).toBeUndefined();
  });
});

describe('ScreenBanner', () => {
  let ads: FakeAdsService;
  let changes: number;
  // The default is evaluated at each call, so it picks up the service made for the current test.
  // The callback counts the redraws the banner asks for.
  const make = (service: AdsService = ads) => new ScreenBanner(service, 'home', () => changes++);
  const events = (banner: number) => ads.log.filter((e) => e.banner === banner).map((e) => e.event);

  beforeEach(() => {
    vi.useFakeTimers();
    ads = new FakeAdsService('loading', 100);
    changes = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('asks for the screen size with non-personalised ads and shows the box once loaded', () => {
    const screen = make();
    screen.request();
    expect(screen.banner?.request).toMatchObject({ size: { width: 300, height: 250 }, nonPersonalized: true, adUnitId: getAdmobAdIdForType('ad_id_banner') });
    expect(screen.visible).toBe(false);
    vi.advanceTimersByTime(100);
    expect(screen.visible).toBe(true);
    expect(screen.shown).toBe(screen.banner);
    // Only the load reports a change; the request itself does not.
    expect(changes).toBe(1);
  });

  it('disposes a banner that fails and draws nothing', () => {
    ads.mode = 'failing';
    const screen = make();
    screen.request();
    vi.advanceTimersByTime(100);
    expect(screen.visible).toBe(false);
    // The failed banner stays in `banner` as the latest request although it is disposed, which is
    // why its id can still be read here.
    expect(events(screen.banner!.id)).toEqual(['requested', 'failed', 'disposed']);
    expect(ads.live()).toEqual([]);
  });

  it('keeps a loaded banner until its successor loads, then releases it before showing the new one', () => {
    const screen = make();
    screen.request();
    vi.advanceTimersByTime(100);
    const first = screen.shown!;
    screen.request();
    expect(screen.shown).toBe(first);
    expect(screen.visible).toBe(true);
    vi.advanceTimersByTime(100);
    expect(first.disposed).toBe(true);
    expect(screen.shown).toBe(screen.banner);
    expect(screen.shown).not.toBe(first);
    expect(ads.live()).toEqual([screen.banner!.id]);
  });

  it('keeps showing the earlier banner when a replacing request fails', () => {
    const screen = make();
    screen.request();
    vi.advanceTimersByTime(100);
    const first = screen.shown!;
    // Affects the second request only; the first banner has already loaded.
    ads.mode = 'failing';
    screen.request();
    vi.advanceTimersByTime(100);
    expect(screen.banner!.disposed).toBe(true);
    expect(screen.shown).toBe(first);
    expect(screen.visible).toBe(true);
  });

  it('drops a request that a newer one replaced before it loaded', () => {
    const screen = make();
    screen.request();
    const stale = screen.banner!;
    screen.request();
    // Disposed inside the second `request()`, before any time passes, because it was never the
    // shown banner.
    expect(stale.disposed).toBe(true);
    vi.advanceTimersByTime(100);
    expect(screen.shown).toBe(screen.banner);
    expect(ads.live()).toEqual([screen.banner!.id]);
  });

  it('releases everything when the screen closes, also a banner still loading', () => {
    const screen = make();
    screen.request();
    vi.advanceTimersByTime(100);
    screen.request();
    screen.release();
    // Runs past the moment the second banner would have answered, so a late load would show up as
    // a live banner.
    vi.advanceTimersByTime(100);
    expect(ads.live()).toEqual([]);
    expect(screen.visible).toBe(false);
    // After release a request returns before creating a banner, so closing is final for this
    // object.
    screen.request();
    expect(ads.live()).toEqual([]);
  });

  it('stops drawing a banner the network takes away', () => {
    let take: (() => void) | undefined;
    // Loads at once, without a timer, and hands the test a way to trigger the loss later.
    class Lost extends BaseBannerAd {
      protected startLoading(): void {
        this.settle({ loaded: true });
        take = () => this.lost();
      }
    }
    const service: AdsService = { rendering: 'native', initialize: async () => {}, createBanner: (r: BannerRequest) => new Lost(r) };
    const screen = make(service);
    screen.request();
    expect(screen.visible).toBe(true);
    expect(screen.takenAway).toBe(false);
    take!();
    expect(screen.visible).toBe(false);
    expect(screen.takenAway).toBe(true);
    // The new banner loads within this call, and that load, not the request, clears `takenAway`.
    screen.request();
    expect(screen.visible).toBe(true);
    expect(screen.takenAway).toBe(false);
  });

  it('never shows a banner in a browser without a test network', async () => {
    const screen = make(new WebAdsService());
    screen.request();
    // The async form also lets promise callbacks run between timers, so an answer given through a
    // promise arrives before the checks.
    await vi.runAllTimersAsync();
    expect(screen.visible).toBe(false);
    expect(screen.banner!.disposed).toBe(true);
  });
});
