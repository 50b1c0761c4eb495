import { IonInput, IonTextarea } from '../ionic/lazy_components';
import { useEffect, useRef } from 'react';
import './fields.css';

// The outlined text fields of the sheets and forms: text 0xFF5A5A5A, hint 0xFFA9A9A9 at 18,
// border 1 wide with radius 4.

export interface SheetFieldProps {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  /** A visible label above the text (in the outline's notch); the hint names the field otherwise. */
  label?: string;
  fontSize?: number;
  align?: 'center' | 'start';
  readonly?: boolean;
  numeric?: boolean;
  /** Applied to every change before it reaches the field (typing and pasting alike). */
  filter?: (text: string) => string;
  onClick?: () => void;
}

export function SheetField({ value, onChange, hint, label, fontSize = 20, align = 'center', readonly, numeric, filter, onClick }: SheetFieldProps) {
  return (
    <IonInput
      className={`plumora-field plumora-field-${align}${readonly ? ' plumora-field-readonly' : ''}`}
      style={{ fontSize }}
      fill="outline"
      mode="md"
      value={value}
      // What the user types (a Latin name, an "@user id", a time) keeps its own direction in a
      // right-to-left interface.
      dir="auto"
      placeholder={hint}
      label={label}
      labelPlacement={label ? 'floating' : undefined}
      aria-label={label ? undefined : hint}
      readonly={readonly}
      inputmode={numeric ? 'numeric' : undefined}
      pattern={numeric ? '[0-9]*' : undefined}
      onClick={onClick}
      // A read-only field that opens a picker opens it from the keyboard too.
      onKeyDown={
        readonly && onClick
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                onClick();
              }
            }
          : undefined
      }
      onIonInput={(e) => {
        const raw = e.detail.value ?? '';
        const next = filter ? filter(raw) : raw;
        // Write the filtered text back at once, so a rejected character never shows.
        if (next !== raw) e.target.value = next;
        onChange(next);
      }}
    />
  );
}

export function SheetTextArea({ value, onChange, hint }: { value: string; onChange: (value: string) => void; hint: string }) {
  return (
    <IonTextarea
      className="plumora-field plumora-field-start plumora-textarea"
      style={{ fontSize: 18 }}
      fill="outline"
      mode="md"
      rows={2}
      dir="auto"
      value={value}
      placeholder={hint}
      aria-label={hint}
      enterkeyhint="enter"
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    />
  );
}

/** True while the component is mounted: results that arrive after a sheet closed are dropped. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
