import { format } from 'date-fns';
import type { TimeOfDay } from '../model/text_style';

export interface TimeFormatOptions {
  /** BCP 47 locale; the device's when not given. */
  locale?: string;
  /** Forces the 12-hour (true) or 24-hour (false) clock; the locale's own when not given. */
  hour12?: boolean;
}

/** A time of day as the device shows it: "3:05 PM" in a 12-hour locale, "15:05" on a 24-hour clock. */
export function formatFooterTime(time: TimeOfDay, options: TimeFormatOptions = {}): string {
  const at = new Date(2000, 0, 1, time.hour, time.minute);
  const hour12 = options.hour12 ?? usesTwelveHourClock(options.locale);
  // Newer ICU data put a narrow no-break space before AM/PM; the card uses a plain space.
  return timeFormat(options.locale, hour12).format(at).replace(/[\u202f\u00a0]/g, ' ');
}

// Building an Intl.DateTimeFormat costs far more than formatting with one, and the card formats
// its footer on every redraw, so formats are kept per locale and clock.
const timeFormats = new Map<string, Intl.DateTimeFormat>();
const hourCycles = new Map<string, boolean>();
/** The cache key of a locale; the device's is named by the browser's language, so a change of it is seen. */
const localeKey = (locale?: string) => locale ?? (typeof navigator === 'undefined' ? '' : navigator.language);

function timeFormat(locale: string | undefined, hour12: boolean): Intl.DateTimeFormat {
  const key = `${localeKey(locale)}|${hour12}`;
  let fmt = timeFormats.get(key);
  if (!fmt) {
    // A 24-hour clock shows two-digit hours (09:05), a 12-hour clock does not (9:05 AM).
    fmt = new Intl.DateTimeFormat(locale, { hour: hour12 ? 'numeric' : '2-digit', minute: '2-digit', hour12 });
    timeFormats.set(key, fmt);
  }
  return fmt;
}

function usesTwelveHourClock(locale?: string): boolean {
  const key = localeKey(locale);
  let twelve = hourCycles.get(key);
  if (twelve === undefined) {
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    twelve = cycle === 'h12' || cycle === 'h11';
    hourCycles.set(key, twelve);
  }
  return twelve;
}

/** The footer's date: "Mar 05, 2024". */
export function formatFooterDate(date: Date): string {
  return format(date, 'MMM dd, yyyy');
}

/** The secondary-coloured part of the footer line: time, separator, date, separator. */
export function footerTimeAndDate(time: TimeOfDay, date: Date, options?: TimeFormatOptions): string {
  return `${formatFooterTime(time, options)} · ${formatFooterDate(date)} · `;
}
