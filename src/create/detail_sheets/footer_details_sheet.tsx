/*
 * Edits a post's footer time, date and source through a working copy. That copy is the shared
 * `pending` object: it is filled from `details` on mount, changed by the source menu and by the
 * picker dialog, and copied back into `details` on save. The dialog hands back an ISO string or
 * null, which is parsed before the half that was asked for goes into `pending`. Since `pending` is
 * a plain object, each change to it must be followed by a forced render.
 */
import { IonButton } from '@ionic/react';
import { IonDatetime, IonModal, IonSelect, IonSelectOption } from '../../ionic/lazy_components';
import { useEffect, useReducer, useRef, useState } from 'react';
import { focusChoiceInSelectPopovers } from '../../common/menu_keys';
import { Constants } from '../../constants';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import type { TimeOfDay } from '../../model/text_style';
import { SheetHeader, SheetSaveButton, ToolSheet } from '../../common/sheet_frame';
import { SheetField, useAlive } from '../../common/fields';
import { useModalName } from '../../common/overlay_name';
import { mendDatetimeCalendar, mendSelectPopoverLists } from '../../ionic/overlay_roles';
import { formatFooterDate, formatFooterTime } from '../tweet_footer';
import { earliestTweetDate, latestTweetDate, parsePickerValue, toPickerValue } from './footer_format';
import type { DetailSheetProps, FooterPending } from './types';
import '../../common/dialogs.css';

/**
 * Each string is both the menu text and the value written to the post, so rewording one changes
 * what later saves store.
 */
export const sourceChoices = ['Twitter for iPhone', 'Twitter for Android', 'Twitter for Web'] as const;

/**
 * The kind is also passed to IonDatetime as its `presentation`, so both names must stay valid
 * there.
 */
type PickerKind = 'time' | 'date';

/** The source menu's popover: a dialog named as its field (Ionic marks it modal). */
function sourceMenuOptions(label: string) {
  return { htmlAttributes: { role: 'dialog', 'aria-label': label } };
}

/**
 * "Other details": footer time, date and (not on iOS) source. The choices live in the editor's
 * `pending` object alone; the fields show what it holds, and SAVE writes it into the post.
 */
export function FooterDetailsSheet({ details, pending, onSaved, onClose }: DetailSheetProps & { pending: FooterPending }) {
  const l10n = useAppLocalizations();
  // On iOS the source menu is not rendered, so saving puts back the source that was copied in on
  // mount.
  const ios = Constants.isIOS;
  const [open, setOpen] = useState(true);
  // Each opening starts the pending values from the post.
  useState(() => {
    // This runs inside a state initializer, during the first render, so the field texts computed
    // below already see the post's values. An effect would run too late for that render.
    pending.pendingDate = details.tweetDate;
    pending.pendingTime = details.tweetTime;
    pending.pendingSource = details.source;
  });
  // The count itself is never read; raising it makes React render again after `pending` was
  // changed in place.
  const [, showPending] = useReducer((n: number) => n + 1, 0);
  const [picker, setPicker] = useState<PickerKind | null>(null);
  const alive = useAlive();
  // The source menu answers the arrow keys.
  useEffect(() => focusChoiceInSelectPopovers(), []);
  useEffect(() => mendSelectPopoverLists(), []);

  const onPicked = (kind: PickerKind, date: Date, time: TimeOfDay) => {
    // A dialog may report after the sheet is gone; without this check a late pick would still
    // change the editor's `pending` object.
    if (!alive.current) return;
    // The parsed value carries both a date and a time, but only the half being picked is kept, so
    // choosing 09:15 leaves the pending date alone.
    if (kind === 'time') pending.pendingTime = time;
    else pending.pendingDate = date;
    showPending();
  };

  const save = () => {
    // An unset date or time leaves the post's own value in place.
    if (pending.pendingDate) details.tweetDate = pending.pendingDate;
    if (pending.pendingTime) details.tweetTime = pending.pendingTime;
    // Compared with undefined rather than tested for truth, so an empty source is written too.
    if (pending.pendingSource !== undefined) details.source = pending.pendingSource;
    // `details` must be fully written before this call, because the editor redraws from it.
    onSaved();
    setOpen(false);
  };

  const timeText = pending.pendingTime ? formatFooterTime(pending.pendingTime) : '';
  const dateText = pending.pendingDate ? formatFooterDate(pending.pendingDate) : '';
  const source = pending.pendingSource ?? '';

  return (
    <ToolSheet isOpen={open} onDidDismiss={onClose} label="Other details">
      <SheetHeader title='Other details' />
      <div className="plumora-sheet-stack">
        <SheetField value={timeText} onChange={() => {}} hint="Select time" fontSize={18} readonly onClick={() => setPicker('time')} />
        <SheetField value={dateText} onChange={() => {}} hint="Select date" fontSize={18} readonly onClick={() => setPicker('date')} />
        {!ios && (
          <IonSelect
            className="plumora-field plumora-source-select"
            fill="outline"
            mode="md"
            interface="popover"
            aria-label={l10n.source}
            interfaceOptions={sourceMenuOptions(l10n.source)}
            value={source}
            onIonChange={(e) => {
              // A missing value becomes an empty string, since `String(null)` would store the word
              // "null".
              pending.pendingSource = String(e.detail.value ?? '');
              showPending();
            }}
          >
            {sourceChoices.map((s) => (
              <IonSelectOption key={s} value={s}>
                {s}
              </IonSelectOption>
            ))}
          </IonSelect>
        )}
      </div>
      <SheetSaveButton onPressed={save} />
      {picker && (
        // The pickers always start from the stored post values, not from an unsaved choice.
        <DateTimePickerDialog
          kind={picker}
          start={toPickerValue(details.tweetDate, details.tweetTime)}
          onClose={(value) => {
            const kind = picker;
            setPicker(null);
            // Null means the dialog closed without OK; text that does not parse also gives null,
            // and either way `pending` stays as it was.
            const parsed = value === null ? null : parsePickerValue(value);
            if (parsed) onPicked(kind, parsed.date, parsed.time);
          }}
        />
      )}
    </ToolSheet>
  );
}

/** A dialog with a time or date picker and Cancel / OK; resolves with the picked ISO value or null. */
function DateTimePickerDialog({ kind, start, onClose }: { kind: PickerKind; start: string; onClose: (value: string | null) => void }) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(true);
  const [draft, setDraft] = useState(start);
  // Stays null unless OK is pressed, so Cancel and any other way of closing report null. The
  // dismissal handler reads it, and a ref holds the new value at once, without waiting for a
  // render.
  const result = useRef<string | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const dialogName = useModalName(modal, kind === 'time' ? 'Select time' : 'Select date');
  const stopMend = useRef<(() => void) | null>(null);
  // Runs the stored cleanup on unmount, if the calendar was ever mended.
  useEffect(() => () => stopMend.current?.(), []);
  return (
    <IonModal isOpen={open} onDidDismiss={() => onClose(result.current)} className="plumora-picker-dialog" ref={modal} htmlAttributes={dialogName}
      onDidPresent={() => {
        const datetime = modal.current?.querySelector('ion-datetime');
        // The ref check keeps a second presentation from starting another mend and losing the
        // first one's cleanup.
        if (datetime && !stopMend.current) stopMend.current = mendDatetimeCalendar(datetime);
      }}
    >
      <div className="plumora-picker-body">
        <IonDatetime
          presentation={kind}
          // Month and weekday names follow the interface language.
          locale={l10n.localeName}
          value={start}
          min={kind === 'date' ? earliestTweetDate : undefined}
          max={kind === 'date' ? latestTweetDate : undefined}
          onIonChange={(e) => {
            const v = e.detail.value;
            // Ionic types this value as a string, an array or null; anything but a string leaves
            // the last draft, which begins as `start`.
            if (typeof v === 'string') setDraft(v);
          }}
        />
        <div className="plumora-picker-buttons">
          <IonButton fill="clear" className="plumora-dialog-button" onClick={() => setOpen(false)}>
            {l10n.cancel}
          </IonButton>
          <IonButton
            fill="clear"
            className="plumora-dialog-button"
            onClick={() => {
              result.current = draft;
              setOpen(false);
            }}
          >
            {l10n.ok}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
