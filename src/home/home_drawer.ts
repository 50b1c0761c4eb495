import { heartOutline, homeOutline, imagesOutline, informationCircleOutline, settingsOutline, shareSocialOutline, shieldCheckmarkOutline, starOutline } from 'ionicons/icons';
import type { AppLocalizations } from '../gen_l10n/app_localizations';

/** What a side menu entry does; the home screen maps each to its action. */
export type DrawerAction = 'home' | 'savedImages' | 'settings' | 'rate' | 'share' | 'terms' | 'privacy' | 'about';

export interface DrawerTile {
  action: DrawerAction;
  icon: string;
  label(l10n: AppLocalizations): string;
  selected?: boolean;
}

/** The side menu, top to bottom. */
export const drawerEntries: readonly (DrawerTile | 'divider')[] = [
  { action: 'home', icon: homeOutline, label: (l) => l.menu_home, selected: true },
  { action: 'savedImages', icon: imagesOutline, label: (l) => l.menu_saved_images },
  'divider',
  { action: 'settings', icon: settingsOutline, label: (l) => l.menu_settings },
  { action: 'rate', icon: starOutline, label: (l) => l.rate_us },
  { action: 'share', icon: shareSocialOutline, label: (l) => l.share_with_friends },
  { action: 'terms', icon: informationCircleOutline, label: (l) => l.terms_and_conditions },
  // The same text in every language.
  { action: 'privacy', icon: shieldCheckmarkOutline, label: () => 'Privacy Policy' },
  { action: 'about', icon: heartOutline, label: (l) => l.about_us },
];
