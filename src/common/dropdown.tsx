import { IonIcon } from '@ionic/react';
import { IonPopover } from '../ionic/lazy_components';
import { caretDown } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';
import { focusMenuEntry, onMenuKeyDown } from './menu_keys';
import './dropdown.css';

export interface DropdownEntry<T> {
  value: T;
  /** What the entry shows, in the menu and in the closed field. */
  content: ReactNode;
  /** Accessible name of the entry. */
  label: string;
}

/**
 * A drop-down showing the chosen entry's own content (an image and a label, say), opening a
 * menu of all entries anchored on the field. Used where the entries are more than text.
 */
export function Dropdown<T>({ entries, value, onChange, label }: { entries: readonly DropdownEntry<T>[]; value: T; onChange: (value: T) => void; label: string }) {
  const [open, setOpen] = useState(false);
  const popover = useRef<HTMLIonPopoverElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const triggerId = `plumora-dropdown-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const current = entries.find((e) => e.value === value);
  return (
    <>
      <button
        id={triggerId}
        type="button"
        className="plumora-dropdown"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`${label}: ${current?.label ?? ''}`}
      >
        <span className="plumora-dropdown-value">{current?.content}</span>
        <IonIcon icon={caretDown} aria-hidden="true" className="plumora-dropdown-caret" />
      </button>
      <IonPopover
        ref={popover}
        trigger={triggerId}
        triggerAction="click"
        // Mounted ahead of the first opening, so the menu's real height is known when the
        // popover picks its side; measured empty, it would open below a field at the bottom
        // of a sheet and run off the screen.
        keepContentsMounted
        size="cover"
        side="bottom"
        alignment="start"
        className="plumora-dropdown-menu"
        // Ionic marks the popover modal; it is the menu's dialog, named as its field.
        role="dialog"
        aria-label={label}
        onWillPresent={() => setOpen(true)}
        onDidPresent={() => focusMenuEntry(list.current, '[role="option"]', '[aria-selected="true"]')}
        onDidDismiss={() => setOpen(false)}
      >
        <section aria-label={label}>
          <div ref={list} role="listbox" aria-label={label} className="plumora-dropdown-list" onKeyDown={onMenuKeyDown('[role="option"]')}>
            {entries.map((entry) => (
              <button
                key={String(entry.value)}
                type="button"
                role="option"
                aria-selected={entry.value === value}
                aria-label={entry.label}
                className={entry.value === value ? 'plumora-dropdown-option plumora-dropdown-selected' : 'plumora-dropdown-option'}
                onClick={() => {
                  onChange(entry.value);
                  void popover.current?.dismiss();
                }}
              >
                {entry.content}
              </button>
            ))}
          </div>
        </section>
      </IonPopover>
    </>
  );
}
