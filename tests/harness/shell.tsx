// A test page for the shell's pieces that screens host: the rating dialog as the home screen
// answers it, and banner boxes of the places named in `?banners=home,editor,...`, each in a
// screen that "Close <place>" unmounts.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme.css';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { BannerPlace } from '../../src/ad_helper';
import { BannerBox, EditorBannerBox, EditorBannerContext, useScreenBanner } from '../../src/common/banner_box';
import { useRatingDialog } from '../../src/common/use_rating_dialog';
import { initConstants } from '../../src/constants';
import { detectIOSVariant } from '../../src/platform/platform_variant';
import { onRatingSubmitted } from '../../src/rating';

setupIonicReact({ mode: 'md' });
initConstants({ isIOS: detectIOSVariant() });

/**
 * `?banners=home,editor` gives ['home', 'editor']. With no parameter, splitting the empty text
 * gives one empty entry, which the filter drops, so no screen is drawn. The cast checks nothing:
 * an unknown name goes on as it stands.
 */
const places = (new URLSearchParams(location.search).get('banners') ?? '').split(',').filter(Boolean) as BannerPlace[];

function Screen({ place }: { place: BannerPlace }) {
  // The hook stands before the branch, so it runs on each render whatever the place. The editor's
  // box then gets the banner through the context, other boxes as a prop.
  const banner = useScreenBanner(place);
  if (place === 'editor') {
    return (
      <EditorBannerContext.Provider value={banner}>
        <div data-testid="filter-strip" style={{ height: 40, background: '#ddd' }} />
        <EditorBannerBox />
      </EditorBannerContext.Provider>
    );
  }
  return <BannerBox banner={banner} />;
}

function Shell() {
  const rating = useRatingDialog((response) => onRatingSubmitted(response, 'Something went wrong!'));
  // Holds the places still mounted; at first that is all of them. Closing one stores a filtered
  // copy, because React skips the render when it is handed the same Set again. Only the Screen
  // inside the section unmounts; the section and its button stay, and a second press changes
  // nothing on the page.
  const [open, setOpen] = useState(() => new Set(places));
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <IonButton onClick={rating.show}>Rate app</IonButton>
          {places.map((place) => (
            <section key={place} aria-label={place}>
              {open.has(place) && <Screen place={place} />}
              <button type="button" onClick={() => setOpen((s) => new Set([...s].filter((p) => p !== place)))}>
                Close {place}
              </button>
            </section>
          ))}
          {rating.dialog}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Shell />);
