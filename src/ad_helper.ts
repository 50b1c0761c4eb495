import { Constants } from './constants';
import type { BannerPlacement, BannerSize } from './platform/ads';

/**
 * The ad unit table: platform key -> ad type key -> AdMob unit id. The ids are build-time
 * settings (`VITE_ADMOB_ANDROID_BANNER_ID`, `VITE_ADMOB_IOS_BANNER_ID`, see `.env.example`);
 * unset, they are Google's published sample banner units, which only ever serve test ads.
 */
// Settings are read by their full names, so that a build carries only these values.

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export type AdPlatformKey = 'ios' | 'android';

export const AppAds = {
  adUnits: {
    ios: { ad_id_banner: setting(import.meta.env.VITE_ADMOB_IOS_BANNER_ID, 'ca-app-pub-3940256099942544/2934735716') },
    android: { ad_id_banner: setting(import.meta.env.VITE_ADMOB_ANDROID_BANNER_ID, 'ca-app-pub-3940256099942544/6300978111') },
  } as Readonly<Record<AdPlatformKey, Readonly<Record<string, string>>>>,

  /** "ios" on iOS, "android" on every other platform. */
  platformKey(): AdPlatformKey {
    return Constants.isIOS ? 'ios' : 'android';
  },

  /** The unit id of an ad type for the running platform; undefined for a type the table lacks. */
  getAdmobAdIdForType(type: string): string | undefined {
    const units = AppAds.adUnits[AppAds.platformKey()];
    return Object.hasOwn(units, type) ? units[type] : undefined;
  },
};

export function getAdmobAdIdForType(type: string): string | undefined {
  return AppAds.getAdmobAdIdForType(type);
}

/** The screens that show a banner, with its size and the screen edge it sits nearest. */
export type BannerPlace = 'home' | 'saved_images' | 'final_image' | 'manage_styles' | 'editor';

export interface BannerPlaceInfo {
  size: BannerSize;
  placement: BannerPlacement;
}

/** The final image screen's banner sits right under its app bar. */
const APP_BAR_HEIGHT = 56;

export const bannerPlaces: Readonly<Record<BannerPlace, BannerPlaceInfo>> = {
  home: { size: { width: 300, height: 250 }, placement: { edge: 'bottom', margin: 0 } },
  saved_images: { size: { width: 468, height: 60 }, placement: { edge: 'bottom', margin: 0 } },
  final_image: { size: { width: 468, height: 60 }, placement: { edge: 'top', margin: APP_BAR_HEIGHT } },
  manage_styles: { size: { width: 468, height: 60 }, placement: { edge: 'bottom', margin: 0 } },
  editor: { size: { width: 468, height: 60 }, placement: { edge: 'bottom', margin: 0 } },
};
