/**
 * True in WebKit without Blink (Safari, the iOS web view, WebKitGTK), whose drawing quirks some
 * code works around (see the browser notes where it is used).
 */
export function isWebKitOnly(): boolean {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /AppleWebKit/.test(ua) && !/Chrome|Chromium|Edg\//.test(ua);
}
