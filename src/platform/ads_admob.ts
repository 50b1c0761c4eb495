import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { AdUnavailableError, BaseBannerAd, type BannerAd, type BannerRequest, type BannerSize } from './ads_banner';
import type { AdsService } from './ads';

/**
 * AdMob in the Android and iOS apps. The plugin keeps one native banner view, laid over the web
 * view at its top or bottom edge; loading a banner shows it as soon as it arrives. So this
 * service lets one banner object own the view at a time: a newer request takes it over and the
 * older object is reported released, which makes its screen stop drawing its box.
 */
const namedSizes: Record<string, BannerAdSize> = {
  '320x50': BannerAdSize.BANNER,
  '468x60': BannerAdSize.FULL_BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
  '728x90': BannerAdSize.LEADERBOARD,
};

export function admobSize(size: BannerSize): BannerAdSize | null {
  return namedSizes[`${size.width}x${size.height}`] ?? null;
}

class AdmobBannerAd extends BaseBannerAd {
  private loaded = false;
  private visible = false;

  constructor(
    request: BannerRequest,
    private readonly service: AdmobAdsService,
  ) {
    super(request);
  }

  protected startLoading(): void {
    const adSize = admobSize(this.request.size);
    if (!adSize) {
      queueMicrotask(() => this.settle({ loaded: false, error: new AdUnavailableError(`no AdMob size ${this.request.size.width} x ${this.request.size.height}`) }));
      return;
    }
    void this.service.show(this, {
      adId: this.request.adUnitId,
      adSize,
      position: this.request.placement.edge === 'top' ? BannerAdPosition.TOP_CENTER : BannerAdPosition.BOTTOM_CENTER,
      margin: Math.max(0, Math.round(this.request.placement.margin)),
      npa: this.request.nonPersonalized,
    });
  }

  nativeLoaded(): void {
    this.loaded = true;
    if (!this.visible) void AdMob.hideBanner().catch(() => {});
    this.settle({ loaded: true });
  }

  nativeFailed(error: Error): void {
    this.settle({ loaded: false, error });
  }

  /** Another banner took the native view. */
  displaced(): void {
    this.lost();
  }

  override setVisible(visible: boolean): void {
    if (this.disposed || visible === this.visible) return;
    this.visible = visible;
    if (this.loaded && this.service.owns(this)) void (visible ? AdMob.resumeBanner() : AdMob.hideBanner()).catch(() => {});
  }

  protected override onDispose(): void {
    this.service.release(this);
  }
}

export class AdmobAdsService implements AdsService {
  readonly rendering = 'native';
  private current: AdmobBannerAd | null = null;
  private listeners: Promise<unknown> | null = null;

  async initialize(): Promise<void> {
    await AdMob.initialize({});
    await this.listen();
  }

  private listen(): Promise<unknown> {
    this.listeners ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.current?.nativeLoaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => this.current?.nativeFailed(new AdUnavailableError(e?.message ?? 'banner failed to load'))),
    ]);
    return this.listeners;
  }

  createBanner(request: BannerRequest): BannerAd {
    return new AdmobBannerAd(request, this);
  }

  owns(banner: AdmobBannerAd): boolean {
    return this.current === banner;
  }

  async show(banner: AdmobBannerAd, options: Parameters<typeof AdMob.showBanner>[0]): Promise<void> {
    const previous = this.current;
    this.current = banner;
    previous?.displaced();
    try {
      await this.listen();
      await AdMob.showBanner(options);
    } catch (e) {
      if (this.current === banner) banner.nativeFailed(e instanceof Error ? e : new AdUnavailableError(String(e)));
    }
  }

  release(banner: AdmobBannerAd): void {
    if (this.current !== banner) return;
    this.current = null;
    void AdMob.removeBanner().catch(() => {});
  }
}
