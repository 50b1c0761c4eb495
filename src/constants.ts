/**
 * Platform constants: plain values, set once at start-up (`initConstants`, from `main`) before
 * the first screen renders, and fixed for the process after that. Nothing here asks the
 * platform itself, so the model and the screens can read them anywhere; the platform layer
 * (`platform/platform_variant.ts`) works out the value.
 */
export const Constants = {
  /** The iOS variant: true in the iOS app, and on the web with `?platform=ios`. */
  isIOS: false,
  get appName(): string {
    return Constants.isIOS ? 'Vendelle' : 'Plumora';
  },
};

export function initConstants(values: { isIOS: boolean }): void {
  Constants.isIOS = values.isIOS;
}

/** Tests switch the platform variant without a page load; undefined restores the default. */
export function setIsIOSForTesting(value: boolean | undefined): void {
  Constants.isIOS = value ?? false;
}
