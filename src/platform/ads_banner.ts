/**
 * The banner ad objects every ads network hands out, and the bookkeeping they share: an id, the
 * one listener, once-only outcomes, and a disposed flag after which nothing is reported.
 */
export interface BannerSize {
  width: number;
  height: number;
}

/** Where a banner sits on its screen; the native plugin lays its view over that edge. */
export interface BannerPlacement {
  edge: 'top' | 'bottom';
  /** Distance from that edge of the web view, in logical pixels. */
  margin: number;
}

export interface BannerRequest {
  adUnitId: string;
  size: BannerSize;
  /** Ask for non-personalised ads only. */
  nonPersonalized: boolean;
  /** The screen asking (for logs and tests). */
  place: string;
  placement: BannerPlacement;
}

export interface BannerListener {
  onLoaded(): void;
  onFailed(error: Error): void;
  /** The network took the banner away (the native plugin holds one banner at a time). */
  onReleased?(): void;
}

export interface BannerAd {
  readonly id: number;
  readonly request: BannerRequest;
  /** Starts loading; the listener hears once whether it loaded or failed. */
  load(listener: BannerListener): void;
  /** Whether the ad may be seen now (its screen is in front and its box is drawn). */
  setVisible(visible: boolean): void;
  /** Releases the ad for good; later events are dropped. Safe to call twice. */
  dispose(): void;
  readonly disposed: boolean;
}

export class AdUnavailableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'AdUnavailableError';
  }
}

let nextId = 1;

/** Shared bookkeeping of a banner object: id, listener, the disposed flag, once-only outcomes. */
export abstract class BaseBannerAd implements BannerAd {
  readonly id = nextId++;
  disposed = false;
  protected listener: BannerListener | null = null;
  private settled = false;

  constructor(readonly request: BannerRequest) {}

  load(listener: BannerListener): void {
    if (this.disposed || this.listener) return;
    this.listener = listener;
    this.startLoading();
  }

  protected abstract startLoading(): void;
  protected onDispose(): void {}

  setVisible(_visible: boolean): void {}

  protected settle(outcome: { loaded: true } | { loaded: false; error: Error }): void {
    if (this.disposed || this.settled || !this.listener) return;
    this.settled = true;
    if (outcome.loaded) this.listener.onLoaded();
    else this.listener.onFailed(outcome.error);
  }

  /** The network dropped a loaded banner. */
  protected lost(): void {
    if (this.disposed) return;
    const listener = this.listener;
    this.dispose();
    listener?.onReleased?.();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.onDispose();
    this.listener = null;
  }
}
