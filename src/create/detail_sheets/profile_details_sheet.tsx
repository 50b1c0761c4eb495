/*
 * Edits the post's name, user id and verified badge as local state copied from `details` when the
 * sheet mounts. Typing changes nothing outside the sheet; SAVE writes the copies back, reports
 * through `onSaved`, then starts the closing that leads to `onClose`.
 */
import { useState } from 'react';
import { Constants } from '../../constants';
import { getDisplayVerifiedIcon } from '../../uiutils';
import { SheetHeader, SheetSaveButton, ToolSheet } from '../../common/sheet_frame';
import { Dropdown, type DropdownEntry } from '../../common/dropdown';
import { SheetField } from '../../common/fields';
import type { DetailSheetProps } from './types';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';

/**
 * `value` is what gets stored in `details.verified`; the empty string stands for no badge.
 */
export const badgeChoices: readonly { value: string; label: string }[] = [
  { value: '', label: 'Not verified' },
  { value: 'blue', label: 'Verified (Blue)' },
  { value: 'gold', label: 'Verified (Gold)' },
  { value: 'grey', label: 'Verified (Grey)' },
];

/**
 * Built once at module load, so the icons are not recreated on each render.
 */
const badgeEntries: DropdownEntry<string>[] = badgeChoices.map(({ value, label }) => ({
  value,
  label,
  content: (
    <span className="plumora-badge-entry">
      {getDisplayVerifiedIcon(value, 28)}
      <span>{label}</span>
    </span>
  ),
}));

/** "Profile details": name, and (not on iOS) user id and verified badge. */
export function ProfileDetailsSheet({ details, onSaved, onClose }: DetailSheetProps) {
  const l10n = useAppLocalizations();
  const ios = Constants.isIOS;
  const [open, setOpen] = useState(true);
  const [name, setName] = useState(details.name);
  const [uid, setUid] = useState(details.uid);
  const [verified, setVerified] = useState(details.verified);

  const save = () => {
    details.name = name;
    // On iOS the user id and badge have no controls, so their stored values are left untouched.
    if (!ios) {
      details.uid = uid;
      details.verified = verified;
    }
    // Runs after the writes, because the listener redraws from `details`.
    onSaved();
    setOpen(false);
  };

  return (
    <ToolSheet isOpen={open} onDidDismiss={onClose} label="Profile details">
      <SheetHeader title='Profile details' />
      <div className="plumora-sheet-stack">
        <SheetField value={name} onChange={setName} hint="Enter name" />
        {!ios && <SheetField value={uid} onChange={setUid} hint="Enter @UserId" />}
        {!ios && <Dropdown entries={badgeEntries} value={verified} onChange={setVerified} label={l10n.verified_badge} />}
      </div>
      <SheetSaveButton onPressed={save} />
    </ToolSheet>
  );
}
