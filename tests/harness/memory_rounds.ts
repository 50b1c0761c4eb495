// Edit-and-export rounds driven by the page itself, for a browser that no DevTools client is
// attached to (see bench/memory.bench.ts): `memoryRounds=N&memoryReport=URL` in the harness's
// query. Before and after the rounds, and after round `memoryMid` when the query names one, once
// the garbage is collected, the page asks the report URL to read the renderer's memory
// (`?before`, `?mid`, `?after`), and waits for the answer; a failure is reported as
// `?error=<message>`.

interface RoundsHarness {
  settle(): Promise<void>;
  edit(round: number): Promise<void>;
  timeExportWithFloor(ratio?: number): Promise<unknown>;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A full garbage collection where the page may ask for one (`--js-flags=--expose-gc`), then a pause. */
async function collected(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  for (let i = 0; i < 3; i++) {
    gc?.();
    await pause(300);
  }
}

export async function driveMemoryRounds(harness: RoundsHarness, query: URLSearchParams): Promise<void> {
  const rounds = Number(query.get('memoryRounds'));
  const report = query.get('memoryReport');
  const mid = Number(query.get('memoryMid') ?? 0);
  if (!(rounds > 0) || !report) return;
  const tell = (what: string) => fetch(`${report}?${what}`, { mode: 'no-cors' });
  try {
    await harness.settle();
    await collected();
    await tell('before');
    for (let i = 0; i < rounds; i++) {
      await harness.edit(i);
      await harness.timeExportWithFloor(3);
      if (i + 1 === mid) {
        await collected();
        await tell('mid');
      }
    }
    await collected();
    await tell('after');
  } catch (e) {
    await tell(`error=${encodeURIComponent(e instanceof Error ? e.message : String(e))}`);
  }
}
