import { useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { bannerPlaces, type BannerPlace } from '../ad_helper';
import { ScreenBanner } from './banner_ads';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { getAdsService } from '../platform/ads';
import { measureScreen } from './screen_size';
import './banner_box.css';

// A screen's banner: `useScreenBanner(place)` requests it when the screen mounts and again
// whenever its environment changes (viewport size, interface language, light or dark scheme),
// and releases it when the screen unmounts. `<BannerBox banner={...} />` draws the full-width box
// while a live banner has loaded, and nothing at all otherwise.

/** Resizes come in bursts while a window is dragged or a phone turns; one request per burst. */
const RESIZE_SETTLE_MS = 250;

function screenKey(): string {
  const { width, height } = measureScreen();
  return `${width}x${height}`;
}

function useViewportSize(): string {
  const [size, setSize] = useState(() => (typeof window === 'undefined' ? '' : screenKey()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onResize = () => {
      clearTimeout(timer);
      timer = setTimeout(() => setSize(screenKey()), RESIZE_SETTLE_MS);
    };
    window.addEventListener('resize', onResize);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return size;
}

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeScheme(onChange: () => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function useColourScheme(): 'dark' | 'light' {
  return useSyncExternalStore(
    subscribeScheme,
    () => (typeof window !== 'undefined' && window.matchMedia?.(darkQuery).matches ? 'dark' : 'light'),
    () => 'light',
  );
}

export interface ScreenBannerView {
  place: BannerPlace;
  /** The banner controller while the screen is mounted. */
  controller: ScreenBanner | null;
  /** Whether the screen is the one in front (not covered by a screen pushed over it). */
  inFront: () => boolean;
}

export function useScreenBanner(place: BannerPlace): ScreenBannerView {
  const [, redraw] = useState(0);
  const controller = useRef<ScreenBanner | null>(null);
  const viewport = useViewportSize();
  const language = useAppLocalizations().localeName;
  const scheme = useColourScheme();
  // A screen mounts as it is pushed, in front; it is covered from the moment another screen
  // starts to come over it until it has come back.
  const front = useRef(true);
  const [inFront] = useState(() => () => front.current);
  useIonViewWillLeave(() => {
    front.current = false;
  });
  useIonViewWillEnter(() => {
    front.current = true;
  });

  useEffect(() => {
    const banner = new ScreenBanner(getAdsService(), place, () => redraw((n) => n + 1));
    controller.current = banner;
    return () => {
      banner.release();
      controller.current = null;
      redraw((n) => n + 1);
    };
  }, [place]);

  useEffect(() => {
    controller.current?.request();
  }, [place, viewport, language, scheme]);

  // Back in front after another screen: ask again if the banner was taken away meanwhile
  // (the apps' ad view is one for the whole app). A banner that failed is not asked for again
  // until the environment changes.
  useIonViewDidEnter(() => {
    front.current = true;
    const banner = controller.current;
    if (banner?.takenAway) banner.request();
  });

  return { place, controller: controller.current, inFront };
}

/** The banner box: as wide as the screen, as high as the banner, its ad view centred. */
export function BannerBox({ banner }: { banner: ScreenBannerView | null | undefined }) {
  const l10n = useAppLocalizations();
  const controller = banner?.controller;
  const shown = controller?.visible ? controller.shown : null;
  const rendering = getAdsService().rendering;

  const inFront = banner?.inFront;
  useEffect(() => {
    if (!shown) return;
    // A banner that arrives while the screen is covered (a new size or language asked every
    // open screen for one) waits until its screen is in front again: in the apps the ad view
    // lies over the web view, so it would show over the screen in front.
    if (inFront?.() !== false) shown.setVisible(true);
    return () => shown.setVisible(false);
  }, [shown, inFront]);
  // Ionic keeps a covered screen mounted; its ad must not show through the screen in front.
  useIonViewWillLeave(() => shown?.setVisible(false), [shown]);
  useIonViewDidEnter(() => shown?.setVisible(true), [shown]);

  if (!banner || !shown) return null;
  const { width, height } = bannerPlaces[banner.place].size;
  return (
    <div className="banner-box" style={{ height }} role="complementary" aria-label={l10n.advertisement} data-banner-place={banner.place}>
      <div className="banner-ad-view" style={{ width, height }}>
        {/* In the apps the native ad view lies over this space; a test network draws a stand-in. */}
        {rendering === 'page' ? <span className="banner-test-ad">Test ad {width} × {height}</span> : null}
      </div>
    </div>
  );
}

/** The editor's banner, for its filters sheet, which draws it below the filter strip. */
export const EditorBannerContext = createContext<ScreenBannerView | null>(null);

/**
 * The editor's banner box for the filters sheet: the box while the editor has a loaded banner,
 * else a small empty space of 10 on each side.
 */
export function EditorBannerBox() {
  const banner = useContext(EditorBannerContext);
  if (!banner?.controller?.visible) return <div className="banner-empty-space" aria-hidden="true" />;
  return <BannerBox banner={banner} />;
}
