import { serviceSlot } from './service_slot';
import { Capacitor } from '@capacitor/core';
import { AdUnavailableError, BaseBannerAd, type BannerAd, type BannerRequest } from './ads_banner';
import { FakeAdsService, readTestAdsSetting } from './ads_fake';

export * from './ads_banner';

/**
 * Banner ads. In the Android and iOS apps the AdMob plugin serves them (`ads_admob.ts`, loaded
 * on first use). A browser has no ad network: every request fails, so no screen draws a banner
 * box, exactly as when a phone is offline. Browser tests choose a fake network that loads or
 * fails (`ads_fake.ts`) through a value the test harness puts on `window` before the app starts.
 */
export interface AdsService {
  /** How a banner box shows its ad: drawn in the page, or a native view laid over the box. */
  readonly rendering: 'page' | 'native';
  initialize(): Promise<void>;
  createBanner(request: BannerRequest): BannerAd;
}

class WebBannerAd extends BaseBannerAd {
  protected startLoading(): void {
    // Reported after the caller has stored the object, as a network answer would be.
    queueMicrotask(() => this.settle({ loaded: false, error: new AdUnavailableError('no ad network in a browser') }));
  }
}

/** The browser: no ad network, so every request fails. */
export class WebAdsService implements AdsService {
  readonly rendering = 'page';
  async initialize(): Promise<void> {}
  createBanner(request: BannerRequest): BannerAd {
    return new WebBannerAd(request);
  }
}

/** Loads the native service on first use, so its code stays out of the web bundle's first chunk. */
class LazyNativeAdsService implements AdsService {
  readonly rendering = 'native';
  private service = import('./ads_admob').then((m) => new m.AdmobAdsService());

  async initialize(): Promise<void> {
    await (await this.service).initialize();
  }

  createBanner(request: BannerRequest): BannerAd {
    const service = this.service;
    return new (class extends BaseBannerAd {
      private inner: BannerAd | null = null;
      private visible = false;
      protected startLoading(): void {
        service.then(
          (s) => {
            if (this.disposed) return;
            this.inner = s.createBanner(request);
            this.inner.setVisible(this.visible);
            this.inner.load({
              onLoaded: () => this.settle({ loaded: true }),
              onFailed: (error) => this.settle({ loaded: false, error }),
              onReleased: () => this.lost(),
            });
          },
          (e: unknown) => this.settle({ loaded: false, error: e instanceof Error ? e : new Error(String(e)) }),
        );
      }
      override setVisible(visible: boolean): void {
        this.visible = visible;
        this.inner?.setVisible(visible);
      }
      protected override onDispose(): void {
        this.inner?.dispose();
      }
    })(request);
  }
}

function createService(): AdsService {
  if (Capacitor.isNativePlatform()) return new LazyNativeAdsService();
  const test = readTestAdsSetting();
  if (test) return new FakeAdsService(test.mode, test.delayMs);
  return new WebAdsService();
}

const slot = serviceSlot<AdsService>(createService);

export function getAdsService(): AdsService {
  return slot.get();
}

/** Replaces the service (unit tests); returns a restore function. */
export const useAdsServiceForTesting = slot.useForTesting;
