import type { ComponentType } from 'react';
import type { TweetDetails } from '../../model/tweet_details';
import { isInteractionKey, type InteractionKey } from '../editor_keys';
import { FooterDetailsSheet } from './footer_details_sheet';
import { ProfileDetailsSheet } from './profile_details_sheet';
import { ProfilePictureSheet } from './profile_picture_sheet';
import { StatsDetailsSheet } from './stats_details_sheet';
import { TweetDetailsSheet } from './tweet_details_sheet';
import type { DetailSheetProps, FooterPending } from './types';
import './detail_sheets.css';

export type { FooterPending } from './types';

type SheetProps = DetailSheetProps & { pending: FooterPending };

/** The post card's interaction keys and the sheet each opens. */
const sheets: Record<InteractionKey, ComponentType<SheetProps>> = {
  name: ProfileDetailsSheet,
  tweet: TweetDetailsSheet,
  footer: FooterDetailsSheet,
  stats: StatsDetailsSheet,
  picture: ProfilePictureSheet,
};

export interface PostDetailSheetsProps {
  /** The interaction key of the sheet to show; null, or a key the sheets do not know, shows none. */
  openKey: string | null;
  /** Called when the open sheet has closed (saved or dismissed); the editor clears `openKey`. */
  onClose: () => void;
  /** The post; written only by a sheet's SAVE. */
  details: TweetDetails;
  /** The editor's pending footer choices. */
  pending: FooterPending;
  /** Called after a save has written into `details` (the editor redraws the canvas). */
  onSaved: () => void;
}

/**
 * The post detail sheets. Each opening mounts a fresh sheet, which takes its working copy
 * from `details` then; only its SAVE writes back. Unknown keys show nothing.
 */
export function PostDetailSheets({ openKey, onClose, details, pending, onSaved }: PostDetailSheetsProps) {
  if (!isInteractionKey(openKey)) return null;
  const Sheet = sheets[openKey];
  return <Sheet key={openKey} details={details} pending={pending} onSaved={onSaved} onClose={onClose} />;
}
