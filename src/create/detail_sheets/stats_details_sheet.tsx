/*
 * Edits four engagement counts as digit strings held in local state, so the post stays untouched
 * until a save succeeds. Stored display texts are expanded into plain digits on mount, and saving
 * checks all four before turning them back into display texts.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { mdiRefresh } from '@mdi/js';
import { useState } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import { showToast } from '../../uiutils';
import { mdiIcon } from '../../common/icons';
import { SheetHeader, SheetSaveButton, ToolSheet } from '../../common/sheet_frame';
import { SheetField } from '../../common/fields';
import { countFieldText, digitsOnly, populateRandomStats, saveCounts } from './stats_fields';
import type { DetailSheetProps } from './types';

const randomIcon = mdiIcon(mdiRefresh);

/**
 * The order is a contract: a field's index here picks its entry in `counts`, and the same order is
 * used when reading from and writing to `details`.
 */
const countFields = [
  { label: 'Comments Count', hint: 'Enter comments count' },
  { label: 'Retweets Count', hint: 'Enter retweet count' },
  { label: 'Likes Count', hint: 'Enter likes count' },
  { label: 'Views Count', hint: 'Enter views count' },
] as const;

type Counts = [string, string, string, string];

/** "Statistics details": the four engagement counts as whole numbers. */
export function StatsDetailsSheet({ details, onSaved, onClose }: DetailSheetProps) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(true);
  const [counts, setCounts] = useState<Counts>(() => [
    countFieldText(details.commentsCount),
    countFieldText(details.retweetCount),
    countFieldText(details.likesCount),
    countFieldText(details.viewsCount),
  ]);

  // Builds a new array from the latest state, so quick successive edits don't overwrite each
  // other; `map` loses the tuple type, hence the cast.
  const setCount = (index: number, value: string) =>
    setCounts((prev) => prev.map((v, i) => (i === index ? value : v)) as Counts);

  const save = () => {
    const result = saveCounts(counts);
    // One field of 9223372036854775808, one above the limit, refuses all four; the sheet stays
    // open with the typed text.
    if (!result.ok) {
      void showToast(l10n.count_too_large, false);
      return;
    }
    // Must list the properties in the same order as the initial state above, or counts would swap
    // places.
    [details.commentsCount, details.retweetCount, details.likesCount, details.viewsCount] = result.counts;
    onSaved();
    setOpen(false);
  };

  return (
    <ToolSheet isOpen={open} onDidDismiss={onClose} label="Statistics details" marginX={20}>
      <div className="plumora-stats-header">
        <SheetHeader title='Statistics details' />
        <IonButton fill="clear" className="plumora-random-button" aria-label={l10n.random_counts} onClick={() => setCounts(populateRandomStats())}>
          <IonIcon slot="icon-only" icon={randomIcon} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="plumora-sheet-stack">
        {countFields.map((field, i) => (
          <SheetField
            key={field.label}
            label={field.label}
            hint={field.hint}
            value={counts[i]}
            onChange={(v) => setCount(i, v)}
            numeric
            filter={digitsOnly}
          />
        ))}
      </div>
      <SheetSaveButton onPressed={save} />
    </ToolSheet>
  );
}
