import { AdUnavailableError, BaseBannerAd, type BannerAd, type BannerRequest } from './ads_banner';
import type { AdsService } from './ads';

/**
 * A stand-in ad network for tests: every banner loads (after `delayMs`) or every banner fails.
 * It keeps a log of what happened to each banner, which unit tests read from the service and
 * browser tests from `window.__plumoraAdsLog`.
 */
export type FakeAdsMode = 'loading' | 'failing';

export interface AdLogEntry {
  banner: number;
  place: string;
  event: 'requested' | 'loaded' | 'failed' | 'disposed' | 'shown' | 'hidden';
  width: number;
  height: number;
}

declare global {
  interface Window {
    /** Set by the browser test harness before the app starts; never by the app. */
    __plumoraTestAds?: { mode: FakeAdsMode; delayMs?: number };
    __plumoraAdsLog?: AdLogEntry[];
  }
}

/** The fake network a browser test asked for, if any. */
export function readTestAdsSetting(): { mode: FakeAdsMode; delayMs: number } | null {
  if (typeof window === 'undefined') return null;
  const asked = window.__plumoraTestAds;
  if (!asked || (asked.mode !== 'loading' && asked.mode !== 'failing')) return null;
  const delayMs = Number.isFinite(asked.delayMs) && asked.delayMs! >= 0 ? asked.delayMs! : 0;
  return { mode: asked.mode, delayMs };
}

class FakeBannerAd extends BaseBannerAd {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private visible = false;

  constructor(
    request: BannerRequest,
    private readonly service: FakeAdsService,
  ) {
    super(request);
  }

  protected startLoading(): void {
    this.service.record(this, 'requested');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.service.mode === 'loading') {
        this.service.record(this, 'loaded');
        this.settle({ loaded: true });
      } else {
        this.service.record(this, 'failed');
        this.settle({ loaded: false, error: new AdUnavailableError('no fill') });
      }
    }, this.service.delayMs);
  }

  override setVisible(visible: boolean): void {
    if (this.disposed || visible === this.visible) return;
    this.visible = visible;
    this.service.record(this, visible ? 'shown' : 'hidden');
  }

  protected override onDispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.service.record(this, 'disposed');
  }
}

export class FakeAdsService implements AdsService {
  readonly rendering = 'page';
  readonly log: AdLogEntry[] = [];

  constructor(
    public mode: FakeAdsMode,
    public delayMs = 0,
  ) {
    if (typeof window !== 'undefined' && window.__plumoraTestAds) window.__plumoraAdsLog = this.log;
  }

  async initialize(): Promise<void> {}

  createBanner(request: BannerRequest): BannerAd {
    return new FakeBannerAd(request, this);
  }

  record(banner: BannerAd, event: AdLogEntry['event']): void {
    const { place, size } = banner.request;
    this.log.push({ banner: banner.id, place, event, width: size.width, height: size.height });
  }

  /** Banners requested and not yet disposed. */
  live(): number[] {
    const ended = new Set(this.log.filter((e) => e.event === 'disposed').map((e) => e.banner));
    return [...new Set(this.log.filter((e) => e.event === 'requested' && !ended.has(e.banner)).map((e) => e.banner))];
  }
}
