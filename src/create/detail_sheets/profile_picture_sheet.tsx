import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { assetUrl } from '../../render/image_sources';
import { SheetHeader, SheetSaveButton, ToolSheet } from '../../common/sheet_frame';
import { chooseProfilePicture } from './choose_image';
import { useAlive } from '../../common/fields';
import { DEFAULT_PROFILE_PICTURE, useDisplayUrl } from '../../common/pictures';
import type { DetailSheetProps } from './types';

/** "Profile picture": the working picture in a circle and a button to choose another. */
export function ProfilePictureSheet({ details, onSaved, onClose }: DetailSheetProps) {
  const [open, setOpen] = useState(true);
  const [thumbnail, setThumbnail] = useState(details.thumbnail);
  const alive = useAlive();
  const url = useDisplayUrl(thumbnail);

  const choose = async () => {
    const path = await chooseProfilePicture();
    // An empty result (cancel) clears the working picture.
    if (alive.current) setThumbnail(path);
  };

  const save = () => {
    details.thumbnail = thumbnail;
    onSaved();
    setOpen(false);
  };

  return (
    <ToolSheet isOpen={open} onDidDismiss={onClose} label="Profile picture">
      <SheetHeader title='Profile picture' />
      <div className="plumora-sheet-stack plumora-sheet-centre">
        <div className="plumora-avatar-preview">
          <img src={thumbnail ? url || undefined : assetUrl(DEFAULT_PROFILE_PICTURE)} alt="Profile picture preview" />
        </div>
        <IonButton className="plumora-pill-button plumora-choose-button" shape="round" onClick={() => void choose()}>
          Choose picture
        </IonButton>
      </div>
      <SheetSaveButton onPressed={save} />
    </ToolSheet>
  );
}
