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

/** Summed resident set (MB) of the renderer processes below the browser launched with `marker`. */
export function rendererRssMb(marker: string): number {
  const pids = readdirSync('/proc').filter((p) => /^\d+$/.test(p));
  // Chromium's child processes rewrite their command line into one space-separated string.
  const cmdline = (pid: string) => ` ${readProc(pid, 'cmdline').replace(/\0/g, ' ')} `;
  const roots = new Set(pids.filter((p) => cmdline(p).includes(` ${marker} `) && !cmdline(p).includes(' --type=')));
  if (roots.size === 0) throw new Error(`no browser process carries ${marker}`);
  const descends = (pid: string): boolean => {
    for (let p = pid, hops = 0; p && p !== '0' && p !== '1' && hops < 8; p = parentOf(p), hops++) if (roots.has(p)) return true;
    return false;
  };
  let kb = 0;
  for (const pid of pids) {
    if (!cmdline(pid).includes(' --type=renderer ') || !descends(pid)) continue;
    const m = /^VmRSS:\s+(\d+) kB/m.exec(readProc(pid, 'status'));
    if (m) kb += Number(m[1]);
  }
  return kb / 1024;
}
