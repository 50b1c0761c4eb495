/*
 * Lets the user replace the post's profile picture, keeping the chosen path in a pending pick
 * until SAVE. SAVE first waits for any pick still running, then writes the settled path into
 * `details`, reports it and closes. Dismissing the sheet instead leaves the post as it was.
 */
import { useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { assetUrl } from '../../render/image_sources';
import { SheetHeader, SheetSaveButton, ToolSheet } from '../../common/sheet_frame';
import { chooseProfilePicture, chooseImageServices } from './choose_image';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import { DEFAULT_PROFILE_PICTURE, useDisplayUrl } from '../../common/pictures';
import { usePendingPick } from './pending_pick';
import type { DetailSheetProps } from './types';

/** "Profile picture": the working picture in a circle and a button to choose another. */
export function ProfilePictureSheet({ details, onSaved, onClose }: DetailSheetProps) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(true);
  // An empty result (cancel) clears the working picture.
  const picture = usePendingPick(details.thumbnail, () => chooseProfilePicture(chooseImageServices(l10n)));
  const thumbnail = picture.value;
  // The preview uses this URL only for a non-empty path; an empty one shows the default picture
  // instead.
  const url = useDisplayUrl(thumbnail);
  const saving = useRef(false);

  const save = async () => {
    // A ref blocks a second tap at once, while the first save is still awaiting; state would
    // change only on the next render.
    if (saving.current) return;
    saving.current = true;
    // Waits even if the pick fails, in which case the previous working path is returned.
    details.thumbnail = await picture.settled();
    onSaved();
    setOpen(false);
  };

  return (
    <ToolSheet isOpen={open} onDidDismiss={onClose} label="Profile picture">
      <SheetHeader title='Profile picture' />
      <div className="plumora-sheet-stack plumora-sheet-centre">
        <div className="plumora-avatar-preview">
          <img src={thumbnail ? url || undefined : assetUrl(DEFAULT_PROFILE_PICTURE)} alt={l10n.profile_picture_preview} />
        </div>
        <IonButton className="plumora-pill-button plumora-choose-button" shape="round" onClick={() => void picture.pick()}>
          Choose picture
        </IonButton>
      </div>
      <SheetSaveButton onPressed={() => void save()} busy={picture.pending} />
    </ToolSheet>
  );
}
