// A test page for the post detail sheets: the post card, the sheets, and a JSON dump of the
// post and the pending footer values.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/app/theme.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initConstants } from '../../src/constants';
import { CropPageHost } from '../../src/common/crop_host';
import { PostDetailSheets, type FooterPending } from '../../src/create/detail_sheets';
import { detectIOSVariant } from '../../src/platform/platform_variant';
import { formatFooterDate } from '../../src/create/tweet_footer';
import { TweetLayer, TWEET_LAYER_CSS } from '../../src/create/tweet_layer';
import { TweetDetails } from '../../src/model/tweet_details';
import { TweetLayerModel } from '../../src/model/tweet_layer_model';
import { defaultImageResolver } from '../../src/render/image_sources';

// Fixes Ionic's Material Design mode whatever device the browser reports. It runs at module level,
// ahead of the first render, because components take their mode from this setup.
setupIonicReact({ mode: 'md' });
initConstants({ isIOS: detectIOSVariant() });

/**
 * One object serves the sheets, the dump and `window.harness`. It is changed in place, so React
 * notices nothing by itself and a change made here needs a redraw to show.
 */
const details = new TweetDetails();
details.commentsCount = '120K';
details.retweetCount = '98.7K';
details.likesCount = '456K';
details.viewsCount = '1.23M';
const pending: FooterPending = {};
let saves = 0;

declare global {
  interface Window {
    harness: { details: TweetDetails; pending: FooterPending; set(values: Partial<TweetDetails> & { tweetDateIso?: string }): void; saves(): number };
  }
}

const layer = new TweetLayerModel(details);

/** The real post card (outside the canvas scene), and a sender of a key no sheet knows. */
function Card({ onKey }: { onKey: (key: string) => void }) {
  return (
    <div>
      <style>{TWEET_LAYER_CSS}</style>
      <TweetLayer layer={layer} width={360} onInteraction={onKey} resolveImage={defaultImageResolver} />
      <button type="button" onClick={() => onKey('unknown')}>
        Unknown key
      </button>
    </div>
  );
}

function Harness() {
  const [openKey, setOpenKey] = useState<string | null>(null);
  // The number is never read: raising it, 0 to 1 to 2, only makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Set in an effect, so `window.harness` exists only after the first render has been committed.
    // Once is enough, as `details` and `pending` are module constants and `redraw` keeps its
    // identity.
    window.harness = {
      details,
      pending,
      set(values) {
        // `tweetDateIso` is taken out first, or the assign would put it on the details as a field
        // and into the dump. Left out or empty, it leaves the date as it was.
        const { tweetDateIso, ...rest } = values;
        Object.assign(details, rest);
        if (tweetDateIso) details.tweetDate = new Date(tweetDateIso);
        redraw();
      },
      // A function, so that the caller gets the count at the time of the call and not the 0 of the
      // first render.
      saves: () => saves,
    };
  }, []);
  const dump = { ...details, tweetDate: formatFooterDate(details.tweetDate) };
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <Card onKey={setOpenKey} />
          <pre data-testid="details-json" style={{ fontSize: 10, whiteSpace: 'pre-wrap' }}>
            {JSON.stringify(dump, null, 1)}
          </pre>
          <pre data-testid="open-key">{openKey ?? 'none'}</pre>
          <PostDetailSheets
            openKey={openKey}
            onClose={() => setOpenKey(null)}
            details={details}
            pending={pending}
            onSaved={() => {
              saves++;
              redraw();
            }}
          />
        </IonContent>
      </IonPage>
      <CropPageHost />
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
