import type { TimeOfDay } from '../../model/text_style';
import type { TweetDetails } from '../../model/tweet_details';

/** The footer sheet's choices not yet saved; the editor owns this object, each opening overwrites it. */
export interface FooterPending {
  pendingDate?: Date;
  pendingTime?: TimeOfDay;
  pendingSource?: string;
}

export interface DetailSheetProps {
  details: TweetDetails;
  /** Called after SAVE has written the working copy into `details`. */
  onSaved: () => void;
  /** Called once the sheet has closed, saved or not. */
  onClose: () => void;
}
