import { IonContent, IonIcon } from '@ionic/react';
import { useEffect, type Ref } from 'react';
import { assetUrl } from '../platform/asset_url';
import { Constants } from '../constants';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { drawerEntries, type DrawerAction } from './home_drawer';
import { IonMenu } from '../ionic/menu';

// The home screen's side menu. It loads just after the home screen's first frame: closed, it
// takes no room on the page, and its element and icons need not hold up that frame.

export interface HomeDrawerProps {
  menuRef: Ref<HTMLIonMenuElement>;
  onTile(action: DrawerAction): void;
  /** Called once the menu is in the page. */
  onMounted(): void;
}

export default function HomeDrawer({ menuRef, onTile, onMounted }: HomeDrawerProps) {
  const l10n = useAppLocalizations();
  useEffect(() => onMounted(), [onMounted]);
  return (
    <IonMenu ref={menuRef} contentId="home-main" className="home-drawer" aria-label={l10n.menu}>
      <div className="home-drawer-header">
        <img className="home-drawer-icon" src={assetUrl('assets/icon/ic_launcher.png')} alt="" width={74} height={70} />
        <div className="home-drawer-name">{Constants.appName}</div>
        <div className="home-drawer-description">{l10n.app_description}</div>
      </div>
      <IonContent>
        <nav className="home-drawer-list" aria-label={l10n.menu_entries}>
          {drawerEntries.map((entry, i) =>
            entry === 'divider' ? (
              <hr key={`divider-${i}`} className="home-drawer-divider" />
            ) : (
              <button
                key={entry.action}
                type="button"
                className={entry.selected ? 'home-drawer-tile home-drawer-tile-selected' : 'home-drawer-tile'}
                aria-current={entry.selected ? 'page' : undefined}
                onClick={() => onTile(entry.action)}
              >
                <IonIcon icon={entry.icon} aria-hidden="true" />
                <span>{entry.label(l10n)}</span>
              </button>
            ),
          )}
        </nav>
      </IonContent>
    </IonMenu>
  );
}
