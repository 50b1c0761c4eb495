// A test page for the post detail sheets: a plain stand-in for the post card (one button per
// interaction key), the sheets, and a JSON dump of the post and the pending footer values.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { useDisplayUrl } from '../../src/common/pictures';
import { initConstants } from '../../src/constants';
import { CropPageHost } from '../../src/create/crop_host';
import { PostDetailSheets, type FooterPending } from '../../src/create/detail_sheets';
import { detectIOSVariant } from '../../src/platform/platform_variant';
import { formatFooterDate, formatFooterTime } from '../../src/create/tweet_footer';
import { TweetDetails } from '../../src/model/tweet_details';

setupIonicReact({ mode: 'md' });
initConstants({ isIOS: detectIOSVariant() });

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

function Card({ onKey }: { onKey: (key: string) => void }) {
  const thumb = useDisplayUrl(details.thumbnail);
  const image = useDisplayUrl(details.tweetImage);
  const text = details.tweetText || 'Sample text #lumen @vendelle';
  return (
    <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <button type="button" aria-label="Profile picture" onClick={() => onKey('picture')} style={{ width: 60, height: 60, borderRadius: 30, overflow: 'hidden', padding: 0 }}>
        <img src={details.thumbnail ? thumb : '/assets/images/memes.png'} alt="" width={60} height={60} />
      </button>
      <button type="button" aria-label="Name" onClick={() => onKey('name')}>
        {details.name} [{details.verified}] {details.uid}
      </button>
      <button type="button" aria-label="Tweet text" onClick={() => onKey('tweet')}>
        {text.split(' ').map((w, i) => (
          <span key={i} style={{ color: w.startsWith('#') || w.startsWith('@') ? '#1a8cd8' : undefined }}>
            {w}{' '}
          </span>
        ))}
      </button>
      {details.tweetImage && (
        <button type="button" aria-label="Attached photo" onClick={() => onKey('tweet')}>
          <img src={image} alt="Post photo" style={{ maxWidth: '100%' }} />
        </button>
      )}
      <button type="button" aria-label="Footer" onClick={() => onKey('footer')}>
        {formatFooterTime(details.tweetTime)} · {formatFooterDate(details.tweetDate)} · {details.source}
      </button>
      <button type="button" aria-label="Statistics" onClick={() => onKey('stats')}>
        {details.commentsCount} | {details.retweetCount} | {details.likesCount} | {details.viewsCount}
      </button>
      <button type="button" onClick={() => onKey('unknown')}>
        Unknown key
      </button>
    </div>
  );
}

function Harness() {
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.harness = {
      details,
      pending,
      set(values) {
        const { tweetDateIso, ...rest } = values;
        Object.assign(details, rest);
        if (tweetDateIso) details.tweetDate = new Date(tweetDateIso);
        redraw();
      },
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
