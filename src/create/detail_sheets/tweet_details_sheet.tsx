import { IonButton, IonIcon } from '@ionic/react';
import { mdiCameraPlus } from '@mdi/js';
import { useState } from 'react';
import { mdiIcon } from '../../common/icons';
import { SheetHeader, SheetSaveButton, ToolSheet } from '../../common/sheet_frame';
import { chooseTweetImage } from './choose_image';
import { SheetTextArea, useAlive } from '../../common/fields';
import { useDisplayUrl } from '../../common/pictures';
import type { DetailSheetProps } from './types';

const addPhotoIcon = mdiIcon(mdiCameraPlus);

/** "Tweet details": the post text and the attached photo. */
export function TweetDetailsSheet({ details, onSaved, onClose }: DetailSheetProps) {
  const [open, setOpen] = useState(true);
  const [text, setText] = useState(details.tweetText ?? '');
  const [image, setImage] = useState(details.tweetImage);
  const alive = useAlive();
  const url = useDisplayUrl(image);

  const choose = async () => {
    const path = await chooseTweetImage();
    // Cancelling replaces the image with nothing: this is how an attached photo is removed.
    if (alive.current) setImage(path);
  };

  const save = () => {
    details.tweetText = text;
    details.tweetImage = image;
    onSaved();
    setOpen(false);
  };

  return (
    <ToolSheet isOpen={open} onDidDismiss={onClose} label="Tweet details">
      <SheetHeader title='Tweet details' />
      <div className="plumora-sheet-stack">
        <SheetTextArea value={text} onChange={setText} hint="Enter Tweet" />
        {image ? (
          <button type="button" className="plumora-tweet-image-preview" aria-label="Change image" onClick={() => void choose()}>
            {url && <img src={url} alt="Attached image" />}
          </button>
        ) : (
          <IonButton fill="clear" className="plumora-add-image" onClick={() => void choose()}>
            <IonIcon slot="start" icon={addPhotoIcon} aria-hidden="true" />
            Add image
          </IonButton>
        )}
      </div>
      <SheetSaveButton onPressed={save} />
    </ToolSheet>
  );
}
