import { useCallback, useRef, useState } from 'react';
import { useAlive } from '../../common/fields';

export interface PendingPick {
  /** The working picture path shown by the sheet. */
  value: string;
  /** A pick (picker, crop page, writing the crop) is under way. */
  pending: boolean;
  /** Starts a pick; a second one while the first runs joins it. */
  pick(): Promise<void>;
  /** The working path once no pick is under way: what SAVE writes back. */
  settled(): Promise<string>;
}

/**
 * A detail sheet's picture, chosen through the picker and the crop page. Writing the crop
 * takes a moment after the crop page closes; SAVE tapped in that moment must not lose the
 * picture, so it waits for `settled()`, which resolves with the path of the finished pick.
 */
export function usePendingPick(initial: string, choose: () => Promise<string>): PendingPick {
  const [value, setValue] = useState(initial);
  const [pending, setPending] = useState(false);
  const alive = useAlive();
  const current = useRef(initial);
  const job = useRef<Promise<void> | null>(null);
  const chooseRef = useRef(choose);
  chooseRef.current = choose;

  const pick = useCallback(() => {
    if (job.current) return job.current;
    const run = (async () => {
      setPending(true);
      try {
        const path = await chooseRef.current();
        current.current = path;
        if (alive.current) setValue(path);
      } finally {
        job.current = null;
        if (alive.current) setPending(false);
      }
    })();
    job.current = run;
    return run;
  }, [alive]);

  const settled = useCallback(async () => {
    while (job.current) await job.current.catch(() => undefined);
    return current.current;
  }, []);

  return { value, pending, pick, settled };
}
