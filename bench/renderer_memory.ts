import { readdirSync, readFileSync } from 'node:fs';

// Resident memory of a browser's renderer processes, read from /proc (Linux). The browser is
// found by a marker switch on its command line, which Chromium ignores.

function readProc(pid: string, file: string): string {
  try {
    return readFileSync(`/proc/${pid}/${file}`, 'utf8');
  } catch {
    return '';
  }
}

function parentOf(pid: string): string {
  // Field 4 of /proc/<pid>/stat; the command name (field 2) may hold spaces, so split after ')'.
  const stat = readProc(pid, 'stat');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] ?? '';
}

/** The renderer processes' resident memory (MB): all of it, and its anonymous and file-backed parts. */
export interface RendererMemory {
  rss: number;
  /** Heap, decoded pictures, canvases: what the page itself holds. */
  anon: number;
  /** Pages of the browser's own files (its program and libraries) mapped in as they run. */
  file: number;
}

/** The resident memory of the renderer processes below the browser launched with `marker`. */
export function rendererMemoryMb(marker: string): RendererMemory {
  const pids = readdirSync('/proc').filter((p) => /^\d+$/.test(p));
  // Chromium's child processes rewrite their command line into one space-separated string.
  const cmdline = (pid: string) => ` ${readProc(pid, 'cmdline').replace(/\0/g, ' ')} `;
  const roots = new Set(pids.filter((p) => cmdline(p).includes(` ${marker} `) && !cmdline(p).includes(' --type=')));
  if (roots.size === 0) throw new Error(`no browser process carries ${marker}`);
  const descends = (pid: string): boolean => {
    for (let p = pid, hops = 0; p && p !== '0' && p !== '1' && hops < 8; p = parentOf(p), hops++) if (roots.has(p)) return true;
    return false;
  };
  const kb = { rss: 0, anon: 0, file: 0 };
  for (const pid of pids) {
    if (!cmdline(pid).includes(' --type=renderer ') || !descends(pid)) continue;
    const status = readProc(pid, 'status');
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
    kb.rss += field('VmRSS');
    kb.anon += field('RssAnon');
    kb.file += field('RssFile');
  }
  return { rss: kb.rss / 1024, anon: kb.anon / 1024, file: kb.file / 1024 };
}

/** Summed resident set (MB) of the renderer processes below the browser launched with `marker`. */
export function rendererRssMb(marker: string): number {
  return rendererMemoryMb(marker).rss;
}
