/** Window of the back key's second press, in milliseconds (inclusive). */
export const EXIT_WINDOW_MS = 2000;

/**
 * The home screen's back-key rule: a press within `EXIT_WINDOW_MS` of the one that showed the
 * hint (inclusive) exits; any other press shows the hint and becomes the remembered one.
 */
export class BackPressRule {
  private lastHint: number | undefined;

  press(now: number): 'exit' | 'hint' {
    if (this.lastHint !== undefined && now - this.lastHint <= EXIT_WINDOW_MS) return 'exit';
    this.lastHint = now;
    return 'hint';
  }
}
