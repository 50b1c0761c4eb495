/*
 * Shows one usage tip at a time and moves on at a fixed interval, starting over after the last.
 * The effect owns the interval, and the close button stops it before calling onClose; removing the
 * bar is left to the parent.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { mdiLightbulbOnOutline } from '@mdi/js';
import { closeCircleOutline } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../gen_l10n/app_localizations';
import { countRender } from './render_counts';
import { MdiIcon } from '../common/icons';
import './hints_bar.css';

/** How long each tip stays, in milliseconds. */
export const hintInterval = 10_000;

/** The ten tips in display order; the first one is the same in every language. */
export function hintList(l10n: AppLocalizations): string[] {
  // Array order decides what is shown, not the number in the key: hint8 comes last, after hint15.
  return [
    'Tap on any text in the tweet to change it.',
    l10n.hint1,
    l10n.hint2,
    l10n.hint4,
    l10n.hint6,
    l10n.hint7,
    l10n.hint13,
    l10n.hint14,
    l10n.hint15,
    l10n.hint8,
  ];
}

/** A strip of rotating usage tips with a close button. */
export const HintsBar = memo(function HintsBar({ onClose }: { onClose(): void }) {
  countRender('HintsBar');
  const l10n = useAppLocalizations();
  const hints = useMemo(() => hintList(l10n), [l10n]);
  const [index, setIndex] = useState(0);
  // Held in a ref so the click handler can reach the interval the effect started, without causing
  // a render.
  const timer = useRef<number | undefined>(undefined);

  useEffect(() => {
    // The updater form reads the current index, so the interval need not restart for each tip.
    // With ten tips, index 9 wraps to 0.
    timer.current = window.setInterval(() => setIndex((i) => (i + 1) % hints.length), hintInterval);
    return () => window.clearInterval(timer.current);
  }, [hints.length]);

  return (
    <div className="hints-bar" role="status" aria-live="polite">
      <MdiIcon path={mdiLightbulbOnOutline} size={22} className="hints-bulb" />
      <span className="hints-text" dir="auto">{hints[index]}</span>
      <IonButton
        fill="clear"
        className="hints-close"
        aria-label={l10n.close_hints}
        onClick={() => {
          window.clearInterval(timer.current);
          onClose();
        }}
      >
        <IonIcon slot="icon-only" icon={closeCircleOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
});
