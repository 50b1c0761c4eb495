import { IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { getSavedTweetStyles } from '../app_data';
import { BackgroundPreview } from '../create/background_preview';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { fillPlaceholders } from '../gen_l10n/placeholders';
import type { TweetStyle } from '../model/tweet_style';

// The home screen's saved styles: reading them and their previews. This module loads only when
// styles are stored, so a first visit never fetches the post model or the background drawing.

export { getSavedTweetStyles };

/** One preview: the style's background as the canvas draws it, with a small card of name and user id, and the style's own name. */
export function SavedTweetStylePreview({ style, onOpen }: { style: TweetStyle; onOpen(): void }) {
  const l10n = useAppLocalizations();
  // Named by every text it shows, the style's own name last as it is drawn. The spaces keep
  // the words apart in what is read (the boxes they lie between draw none).
  return (
    <button type="button" className="home-preview" onClick={onOpen} aria-label={`${fillPlaceholders(l10n.saved_template_named, { name: style.details.name, uid: style.details.uid })} ${style.name}`}>
      <BackgroundPreview className="home-preview-background" background={style.background} width={200} height={150} />
      <span className="home-preview-card">
        <span className="home-preview-name">
          <IonIcon icon={person} aria-hidden="true" className="home-preview-person" />
          {/* The user's own words keep their own direction in a right-to-left interface. */}
          <span className="home-preview-name-text" dir="auto">
            {style.details.name}
          </span>
        </span>{' '}
        <span className="home-preview-uid" dir="auto">
          {style.details.uid}
        </span>
      </span>{' '}
      <span className="home-preview-title" dir="auto">
        {style.name}
      </span>
    </button>
  );
}
