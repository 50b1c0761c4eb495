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
  // A 24-hour clock shows two-digit hours (09:05), a 12-hour clock does not (9:05 AM).
  const fmt = new Intl.DateTimeFormat(options.locale, { hour: hour12 ? 'numeric' : '2-digit', minute: '2-digit', hour12 });
  // Newer ICU data put a narrow no-break space before AM/PM; the card uses a plain space.
  return fmt.format(at).replace(/[\u202f\u00a0]/g, ' ');
}

function usesTwelveHourClock(locale?: string): boolean {
  const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h12' || cycle === 'h11';
}

/** The footer's date: "Mar 05, 2024". */
export function formatFooterDate(date: Date): string {
  return format(date, 'MMM dd, yyyy');
}

/** The secondary-coloured part of the footer line: time, separator, date, separator. */
export function footerTimeAndDate(time: TimeOfDay, date: Date, options?: TimeFormatOptions): string {
  return `${formatFooterTime(time, options)} · ${formatFooterDate(date)} · `;
}
