/**
 * One platform service behind a replaceable slot: `get()` makes the service on first use (the
 * native plugin in the apps, the web behaviour in a browser) and keeps it; `useForTesting(fake)`
 * puts a fake in its place and returns the function that puts the previous one back. Every
 * service module exports the pair as `get<Service>()` and `use<Service>ForTesting(fake)`.
 */
export interface ServiceSlot<T> {
  get(): T;
  useForTesting(replacement: T): () => void;
}

export function serviceSlot<T>(create: () => T): ServiceSlot<T> {
  let current: T | undefined;
  let made = false;
  return {
    get() {
      if (!made) {
        current = create();
        made = true;
      }
      return current as T;
    },
    useForTesting(replacement) {
      const previous = { current, made };
      current = replacement;
      made = true;
      return () => {
        current = previous.current;
        made = previous.made;
      };
    },
  };
}
