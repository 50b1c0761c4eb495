import { bannerPlaces, getAdmobAdIdForType, type BannerPlace } from '../ad_helper';
import { AdUnavailableError, type AdsService, type BannerAd } from '../platform/ads';

/**
 * The banner of one screen: requested when the screen first shows and again on every change of
 * its environment, released when it closes.
 *
 * `banner` is the latest request and `loaded` is set once any request has loaded, as the screen
 * state of every banner screen holds them. What the box draws is `shown`: the newest banner that
 * loaded and is still live. A replaced banner stays on screen until its successor has loaded,
 * and is released just before the successor is shown; a successor that fails is released and
 * the banner on screen stays. A released banner is never `shown`.
 */
export class ScreenBanner {
  banner: BannerAd | null = null;
  loaded = false;
  shown: BannerAd | null = null;
  /** The network took the shown banner away (the apps' one ad view went to another screen). */
  takenAway = false;
  private closed = false;

  constructor(
    private readonly ads: AdsService,
    readonly place: BannerPlace,
    private readonly onChange: () => void,
  ) {}

  /** The screen's load operation (`loadAds`, the editor's `loadBannerAd`). */
  request(): void {
    if (this.closed) return;
    const { size, placement } = bannerPlaces[this.place];
    const adUnitId = getAdmobAdIdForType('ad_id_banner') ?? '';
    const ad = this.ads.createBanner({ adUnitId, size, nonPersonalized: true, place: this.place, placement });
    const previous = this.banner;
    this.banner = ad;
    // A request still loading that a newer one replaces will never be shown.
    if (previous && previous !== this.shown) previous.dispose();
    if (!adUnitId) {
      ad.dispose();
      console.debug('ads: no banner unit configured', new AdUnavailableError('ad_id_banner'));
      return;
    }
    ad.load({
      onLoaded: () => {
        if (this.closed || ad !== this.banner) return ad.dispose();
        if (this.shown && this.shown !== ad) this.shown.dispose();
        this.shown = ad;
        this.loaded = true;
        this.takenAway = false;
        this.onChange();
      },
      onFailed: (error) => {
        console.debug(`ads: ${this.place} banner failed to load`, error);
        ad.dispose();
      },
      onReleased: () => {
        if (this.shown !== ad) return;
        this.shown = null;
        this.takenAway = true;
        this.onChange();
      },
    });
  }

  /** Whether the box is drawn: a banner has loaded and the one to show is live. */
  get visible(): boolean {
    return this.loaded && this.shown !== null && !this.shown.disposed;
  }

  /** The screen closed: every banner it holds is released and later answers are dropped. */
  release(): void {
    this.closed = true;
    this.banner?.dispose();
    this.shown?.dispose();
    this.banner = null;
    this.shown = null;
  }
}
