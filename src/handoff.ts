/**
 * In-memory hand-off of objects to a pushed screen: records are shared by reference,
 * so they cannot travel in the URL. The opener puts, the opened screen takes once.
 */
const slots = new Map<string, unknown>();

export function putHandoff<T>(slot: string, value: T): void {
  slots.set(slot, value);
}

export function takeHandoff<T>(slot: string): T | undefined {
  const value = slots.get(slot) as T | undefined;
  slots.delete(slot);
  return value;
}
