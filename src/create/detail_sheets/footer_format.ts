import type { TimeOfDay } from '../../model/text_style';

// The ISO strings the date and time pickers work with.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time in the picker's ISO form, without a zone: "2024-03-05T14:30:00". */
export function toPickerValue(date: Date, time: TimeOfDay): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(time.hour)}:${pad(time.minute)}:00`;
}

/** Reads the picker's ISO value as local parts; null when it is not one. */
export function parsePickerValue(value: unknown): { date: Date; time: TimeOfDay } | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const time = { hour: m[4] ? Number(m[4]) : 0, minute: m[5] ? Number(m[5]) : 0 };
  return { date: new Date(year, month - 1, day, time.hour, time.minute), time };
}

/** The date picker's range. */
export const earliestTweetDate = '1950-01-01';
export const latestTweetDate = '2050-01-01';
