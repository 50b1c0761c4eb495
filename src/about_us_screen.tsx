/*
 * Shows the about screen once the package information has arrived, and a spinner until then. An
 * effect asks for the information on mount and puts it into state, which switches the content
 * over. The round buttons come from a table built on each render: four open fixed pages, and the
 * last runs the share action handed in by the component. The licences row moves within the app
 * through the router.
 */
import { IonButton, IonContent, IonIcon, IonPage, useIonRouter } from '@ionic/react';
import { chevronForward, globeOutline, logoFacebook, logoInstagram, logoTwitter, shareSocial } from 'ionicons/icons';
import { LottieSvg } from 'lottie-react';
import { IonItem, IonLabel, IonSpinner } from './ionic/lazy_components';
import { useEffect, useState } from 'react';
import { Constants } from './constants';
import { makerLinks } from './about/maker_links';
import { paths } from './navigation/paths';
import { getPackageInfo, type PackageInfo } from './platform/package_info';
import { openUrl } from './platform/url_launcher';
import { assetUrl } from './render/image_sources';
import { shareTextWithNotice } from './common/share_actions';
import { showShareNotice } from './common/share_notice';
import { storeLinkFor } from './common/store_links';
import { getRoundIconButton } from './uiutils';
import './about/about_us_screen.css';
import { useAppLocalizations } from './gen_l10n/app_localizations';
import { ScreenHeader } from './common/screen_header';

/** Opens one of the maker's pages; a page that cannot be opened is passed over quietly. */
function openPage(url: string): void {
  // The catch keeps a refused open from becoming an unhandled rejection; callers get no result and
  // need not wait.
  openUrl(url).catch((e) => console.debug('page could not be opened', url, e));
}


/** The maker's pages and the store link's share button; `share` runs the last. */
const buttons = (share: () => void): readonly { label: string; icon: string; fill: number; action: () => void }[] => [
  { label: 'Instagram', icon: logoInstagram, fill: 0xffce2788, action: () => openPage(makerLinks.instagram) },
  { label: 'Twitter', icon: logoTwitter, fill: 0xff1da1f2, action: () => openPage(makerLinks.twitter) },
  { label: 'Web site', icon: globeOutline, fill: 0xfffab92d, action: () => openPage(makerLinks.website) },
  { label: 'Facebook', icon: logoFacebook, fill: 0xff1a4b83, action: () => openPage(makerLinks.facebook) },
  { label: 'Share', icon: shareSocial, fill: 0xfffd6767, action: share },
];

/** The about screen: the app's icon, name and version, a dancing dino, the maker's pages. Its texts are the same in every language. */
export function AboutUsScreen() {
  // Supplies the accessible labels, the licences row and the share notice; the other texts are
  // literals or constants.
  const l10n = useAppLocalizations();
  const router = useIonRouter();
  // The platform decides which store link is shared. The outcome comes back as a notice, which is
  // then shown in the interface language. The void drops the promise, so this fits the plain
  // action a button expects.
  const shareStoreLink = () => void shareTextWithNotice(storeLinkFor(Constants.isIOS)).then((notice) => showShareNotice(notice, l10n));
  // Null means not loaded yet. Only a successful read replaces it, so the body can use
  // info.version without a further check.
  const [info, setInfo] = useState<PackageInfo | null>(null);

  useEffect(() => {
    // Belongs to this one run of the effect: an answer that comes after its cleanup finds false
    // and leaves the state alone, even if the effect has since run again.
    let alive = true;
    // Unreadable package information leaves the spinner up.
    getPackageInfo().then(
      (next) => alive && setInfo(next),
      (e) => console.debug('package information could not be read', e),
    );
    return () => {
      alive = false;
    };
  }, []);

  // The header stands outside the condition, so it shows during loading too, while all buttons and
  // links wait for the information. Button labels double as React keys and so must stay distinct.
  return (
    <IonPage>
      <ScreenHeader title="About us" />
      <IonContent className="about-content">
        {info === null ? (
          <div className="about-loading">
            <IonSpinner name="circular" aria-label={l10n.loading} />
          </div>
        ) : (
          <div className="about-body">
            <img className="about-icon" src={assetUrl('assets/icon/ic_launcher.png')} alt="" width={150} />
            <h1 className="about-name">{Constants.appName}</h1>
            <p className="about-version">Version - {info.version}</p>
            <div className="about-space" />
            <LottieSvg className="about-animation" src={assetUrl('assets/lottie/dino_dance.json')} autoplay loop role="img" aria-label={l10n.dancing_dinosaur} />
            <div className="about-buttons">
              {buttons(shareStoreLink).map((b) => (
                <span key={b.label}>{getRoundIconButton(b.icon, b.fill, b.action, b.label)}</span>
              ))}
            </div>
            <IonButton fill="clear" className="about-terms" onClick={() => openPage(makerLinks.terms)}>
              Terms and Conditions
            </IonButton>
            <IonItem className="about-licences" button detail={false} lines="none" onClick={() => router.push(paths.licences, 'forward')}>
              <IonLabel>{l10n.open_source_licences}</IonLabel>
              <IonIcon slot="end" icon={chevronForward} flipRtl aria-hidden="true" />
            </IonItem>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default AboutUsScreen;
