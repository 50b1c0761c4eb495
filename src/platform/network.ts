import { useSyncExternalStore } from 'react';

/**
 * Whether the device has a network connection, as the browser engine reports it (the web
 * view's `navigator.onLine` in the apps too, which follows the system's connectivity).
 * "Online" only means a network is there: a request can still fail, so screens that fetch
 * keep their own error handling and use this to say "offline" up front and to retry when
 * the connection returns.
 */
export interface NetworkStatus {
  isOnline(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

const browserStatus: NetworkStatus = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

let current: NetworkStatus = browserStatus;

export function getNetworkStatus(): NetworkStatus {
  return current;
}

/** True while the device is online; the component re-renders when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (onChange) => current.subscribe(onChange),
    () => current.isOnline(),
    () => true,
  );
}

/** An in-memory status for tests: `set(false)` goes offline. */
export class FakeNetworkStatus implements NetworkStatus {
  private online: boolean;
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(online = true) {
    this.online = online;
  }

  isOnline(): boolean {
    return this.online;
  }

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}

/** Replaces the status (tests); returns a restore function. */
export function useNetworkStatusForTesting(status: NetworkStatus): () => void {
  const previous = current;
  current = status;
  return () => {
    current = previous;
  };
}
