import { IonButton, IonIcon } from '@ionic/react';
import { IonModal } from '../ionic/lazy_components';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useModalName } from './overlay_name';
import './sheet_frame.css';
import { useAppLocalizations } from '../gen_l10n/app_localizations';

// Building blocks shared by the tool sheets and the post detail sheets: the title line, the
// SAVE button, the full-width action button, and the bottom-sheet host itself. Each block is a
// component; the `get...` functions are the builder names the sheets are documented with.

/** The sheet's title line: large title style, 5 above and 10 below, centred. */
export function SheetHeader({ title }: { title: string }) {
  return <h2 className="plumora-sheet-header">{title}</h2>;
}

/**
 * The green pill SAVE button of the detail sheets (at least 200 wide; the label is not
 * localized). `busy` shows a progress sign while the sheet finishes work its save waits for.
 */
export function SheetSaveButton({ onPressed, busy = false }: { onPressed: () => void; busy?: boolean }) {
  const l10n = useAppLocalizations();
  return (
    <div className="plumora-sheet-save-row">
      <IonButton className="plumora-pill-button plumora-save-button" shape="round" aria-busy={busy || undefined} onClick={() => onPressed()}>
        SAVE
        {busy && <span className="plumora-save-progress" role="progressbar" aria-label={l10n.preparing_picture} />}
      </IonButton>
    </div>
  );
}

/**
 * A green pill button stretched to the sheet's width less 15 on each side, with a 24 icon
 * before a 14 label. `icon` is an ionicons/SVG icon source (ionicons exports or `mdiIcon`).
 */
export function ActionButton({ label, icon, onPressed }: { label: string; icon: string; onPressed: () => void }) {
  return (
    <IonButton className="plumora-pill-button plumora-action-button" shape="round" expand="block" onClick={() => onPressed()}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

export function getBottomSheetHeader(title: string): ReactNode {
  return <SheetHeader title={title} />;
}

export function getBottomSheetSaveButton(onPressed: () => void): ReactNode {
  return <SheetSaveButton onPressed={onPressed} />;
}

export function getActionButton(label: string, icon: string, onPressed: () => void): ReactNode {
  return <ActionButton label={label} icon={icon} onPressed={onPressed} />;
}

/**
 * How far the on-screen keyboard covers the bottom of the layout viewport. Where the web view
 * resizes with the keyboard (Capacitor's default, Chrome with resizes-content) this stays 0 and
 * the bottom-anchored sheet rises by itself; where the keyboard overlays the page, the visual
 * viewport shrinks and the sheet pads its content by the difference.
 */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!active || !vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
      setInset(0);
    };
  }, [active]);
  return inset;
}

export interface ToolSheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, whatever closed it (drag down, backdrop, back key, code). */
  onDidDismiss: () => void;
  /** Accessible name of the sheet dialog. */
  label?: string;
  className?: string;
  /** Side and vertical content margins (the detail sheets use 10; statistics 20 at the sides). */
  marginX?: number;
  marginY?: number;
  children: ReactNode;
}

/**
 * A modal bottom sheet whose height follows its content, so that the canvas stays visible
 * above it. It closes on a downward drag, a tap on the backdrop and the back key; its content
 * ends with the bottom safe-area space and moves up with the keyboard.
 */
export function ToolSheet({ isOpen, onDidDismiss, label, className, marginX = 10, marginY = 10, children }: ToolSheetProps) {
  const keyboardInset = useKeyboardInset(isOpen);
  const modal = useRef<HTMLIonModalElement>(null);
  const dialogName = useModalName(modal, label);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      // The content is rendered with the sheet rather than when the sheet starts presenting:
      // the sheet then starts its entrance without first waiting two frames for it.
      keepContentsMounted
      htmlAttributes={dialogName}
      className={`plumora-tool-sheet${className ? ` ${className}` : ''}`}
    >
      {/* A named region: the sheet lies outside the page's landmarks, and its content must be
          in one for screen readers that move by landmark. */}
      <section
        className="plumora-tool-sheet-content"
        aria-label={label}
        style={{ padding: `${marginY}px ${marginX}px`, paddingBottom: `calc(${marginY}px + env(safe-area-inset-bottom, 0px) + ${keyboardInset}px)` }}
      >
        {children}
      </section>
    </IonModal>
  );
}
