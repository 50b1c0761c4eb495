/*
 * Asks for a star rating in a modal and swaps the stars for a feedback form when the rating is
 * low. A high rating finishes at once, a low one through the form's submit button, and both take
 * the same guarded path that closes the modal and hands over the response. What is on screen comes
 * from state, while the response object collects the answer for the caller. The component stays
 * usable for several openings because its state is reset as each one begins.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonInput, IonModal, IonTextarea } from '../ionic/lazy_components';
import { star, starOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { fillCount } from '../gen_l10n/placeholders';
import { assetUrl } from '../render/image_sources';
import { useModalName } from './overlay_name';
import './dialogs.css';
import './rating_dialog.css';

/** What the rating dialog hands its caller. */
export class RatingDialogResponse {
  /**
   * 0 means no star chosen yet; a submitted response holds 1 to 5. Above 3 stars the comment and
   * email stay empty, as the form is never shown.
   */
  rating = 0;
  comment = '';
  email = '';
}

export interface RatingDialogProps {
  /**
   * The dialog dismisses itself without changing this prop, so the caller has to set it back to
   * false, for which `onClosed` is the signal.
   */
  isOpen: boolean;
  /** Called when the dialog finishes with a rating: above 3 stars, or "SUBMIT". */
  onSubmitted: (response: RatingDialogResponse) => void;
  /** Called whenever the dialog has closed, whichever way. */
  onClosed: () => void;
}

/**
 * The rating dialog: first the stars, then for 1 to 3 stars a feedback form. "Maybe later",
 * "CANCEL" and a tap outside close it without an answer.
 */
export function RatingDialog({ isOpen, onSubmitted, onClosed }: RatingDialogProps) {
  const l10n = useAppLocalizations();
  const modal = useRef<HTMLIonModalElement>(null);
  // One response per opening, created when the dialog opens.
  const [response, setResponse] = useState(() => new RatingDialogResponse());
  // Mirrors `response.rating`, because writing to a field of the response does not render the
  // dialog again.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [email, setEmail] = useState('');
  // A ref rather than state, so a second tap sees the change even before the next render.
  const finished = useRef(false);

  // Runs before each presentation. A fresh response keeps the one already handed to the caller
  // untouched, and `finished` has to be lowered or the next opening would ignore every star.
  const reset = () => {
    setResponse(new RatingDialogResponse());
    setRating(0);
    setComment('');
    setEmail('');
    finished.current = false;
  };

  const close = () => void modal.current?.dismiss();

  // The flag goes up first, so a double tap submits once. `close` does not wait for the dismissal,
  // so `onSubmitted` is called without waiting for the modal to be gone.
  const finish = (answer: RatingDialogResponse) => {
    if (finished.current) return;
    finished.current = true;
    close();
    onSubmitted(answer);
  };

  // With 5 stars the response is handed over at once; with 2 the new rating only makes the dialog
  // render the form, and the response waits for `submit`.
  const chooseStars = (stars: number) => {
    if (finished.current) return;
    response.rating = stars;
    setRating(stars);
    if (stars > 3) finish(response);
  };

  // The typed text enters the response only here, and either field may be empty.
  const submit = () => {
    response.comment = comment;
    response.email = email;
    finish(response);
  };

  const dialogName = useModalName(modal, rating >= 1 ? 'Feedback' : 'Rate app');
  return (
    <IonModal ref={modal} isOpen={isOpen} className="rating-dialog" onWillPresent={reset} onDidDismiss={onClosed} htmlAttributes={dialogName}>
      {/* Every text of the dialog is English in every language, so it reads left to right; what
          the user types keeps its own direction. */}
      <div className="rating-dialog-body" dir="ltr">
        {rating >= 1 && rating <= 3 ? (
          <>
            <h2 className="rating-dialog-title">Feedback</h2>
            <IonTextarea
              className="rating-field rating-comment"
              fill="outline"
              mode="md"
              rows={3}
              dir="auto"
              value={comment}
              placeholder="Suggest us what went wrong and we will look into it."
              aria-label="Suggest us what went wrong and we will look into it."
              onIonInput={(e) => setComment(e.detail.value ?? '')}
            />
            <IonInput
              className="rating-field rating-email"
              type="email"
              inputmode="email"
              autocomplete="email"
              dir="auto"
              value={email}
              placeholder="Your email (Optional)"
              aria-label="Your email (Optional)"
              onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
            />
            <div className="rating-dialog-actions">
              <IonButton fill="clear" className="plumora-dialog-button rating-cancel" onClick={close}>
                CANCEL
              </IonButton>
              <IonButton fill="clear" className="plumora-dialog-button rating-submit" onClick={submit}>
                SUBMIT
              </IonButton>
            </div>
          </>
        ) : (
          <>
            <img className="rating-dialog-icon" src={assetUrl('assets/icon/ic_launcher.png')} alt="" width={100} height={100} />
            <p className="rating-dialog-question">How was your experience with us?</p>
            <div className="rating-stars" role="group" aria-label={l10n.rating}>
              {[1, 2, 3, 4, 5].map((n) => (
                <button key={n} type="button" className="rating-star" aria-label={fillCount(l10n.localeName, n, l10n.star_count_one, l10n.star_count_other)} onClick={() => chooseStars(n)}>
                  <IonIcon icon={n <= rating ? star : starOutline} aria-hidden="true" />
                </button>
              ))}
            </div>
            <IonButton fill="clear" className="plumora-dialog-button rating-later" onClick={close}>
              Maybe later
            </IonButton>
          </>
        )}
      </div>
    </IonModal>
  );
}

export default RatingDialog;
