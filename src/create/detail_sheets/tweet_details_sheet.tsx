/*
 * Edits a post's text and photo as working copies and writes them into the shared `details` only
 * when the user saves. Saving waits for a photo choice still in progress, writes both fields,
 * calls `onSaved`, then clears `open`, which closes the sheet. `onClose` hangs on the sheet's
 * dismissal, so closing without a save takes the same way out and leaves `details` as it was.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { mdiCameraPlus } from '@mdi/js';
import { useRef, useState } from 'react';
import { mdiIcon } from '../../common/icons';
import { SheetHeader, SheetSaveButton, ToolSheet } from '../../common/sheet_frame';
import { chooseTweetImage, chooseImageServices } from './choose_image';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import { SheetTextArea } from '../../common/fields';
import { useDisplayUrl } from '../../common/pictures';
import { usePendingPick } from './pending_pick';
import type { DetailSheetProps } from './types';

const addPhotoIcon = mdiIcon(mdiCameraPlus);

/** "Tweet details": the post text and the attached photo. */
export function TweetDetailsSheet({ details, onSaved, onClose }: DetailSheetProps) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(true);
  const [text, setText] = useState(details.tweetText ?? '');
  // Cancelling replaces the image with nothing: this is how an attached photo is removed.
  const photo = usePendingPick(details.tweetImage, () => chooseTweetImage(chooseImageServices(l10n)));
  const image = photo.value;
  // Checked apart from `image` below: without a URL the preview button still renders and can be
  // tapped, just with no picture in it.
  const url = useDisplayUrl(image);
  // A ref, not state: a second tap sees the flag at once, without a render in between, while the
  // first save still awaits the photo.
  const saving = useRef(false);
  // SAVE reads what was typed, even when it comes before the render of the last keystroke.
  const textRef = useRef(text);
  const onText = (value: string) => {
    textRef.current = value;
    setText(value);
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    const tweetImage = await photo.settled();
    // Read after the await, so text typed while the photo was settling is saved too.
    details.tweetText = textRef.current;
    details.tweetImage = tweetImage;
    onSaved();
    setOpen(false);
  };

  return (
    <ToolSheet isOpen={open} onDidDismiss={onClose} label="Tweet details">
      <SheetHeader title='Tweet details' />
      <div className="plumora-sheet-stack">
        <SheetTextArea value={text} onChange={onText} hint="Enter Tweet" />
        {image ? (
          <button type="button" className="plumora-tweet-image-preview" aria-label={l10n.change_image} onClick={() => void photo.pick()}>
            {url && <img src={url} alt={l10n.attached_image} />}
          </button>
        ) : (
          <IonButton fill="clear" className="plumora-add-image" onClick={() => void photo.pick()}>
            <IonIcon slot="start" icon={addPhotoIcon} aria-hidden="true" />
            Add image
          </IonButton>
        )}
      </div>
      <SheetSaveButton onPressed={() => void save()} busy={photo.pending} />
    </ToolSheet>
  );
}
