import { readFileSync } from 'node:fs';

/** The resident memory of a process in MB, from /proc/<pid>/status; undefined once it has gone. */
export function rssMb(pid: number): number | undefined {
  try {
    const m = /^VmRSS:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

/** Samples a process's RSS once a second; samples[i] is taken i + 1 seconds after start. */
export function sampleRss(pid: number): { samples: number[]; stop(): void } {
  const samples: number[] = [];
  const timer = setInterval(() => {
    const mb = rssMb(pid);
    if (mb !== undefined) samples.push(mb);
  }, 1000);
  return { samples, stop: () => clearInterval(timer) };
}
