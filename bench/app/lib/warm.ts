// Each service process answers its first requests of a kind several times slower than its later ones (its code is
// not yet compiled for them). A service in use is past that; a bench that measured it would be measuring which
// process its connection happened to land on. So every process is sent the requests both sides make, first.
import { Agent, get } from 'node:http';
import { firstPageQuery } from './stats.js';

const PATHS = [
  '/listing.html',
  '/bench/bare-listing.html',
  '/map.html',
  '/bench/bare-map.html',
  `/OstrelProperty.svc/GetPropertiesjs?${firstPageQuery}`,
];

// A connection of its own for every request: the primary hands connections to the processes in turn.
function fetchOnce(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    get(url, { agent: new Agent({ keepAlive: false }) }, (res) => {
      res.resume();
      res.on('end', resolve);
      res.on('error', reject);
    }).on('error', reject);
  });
}

/** Sends each path `rounds` times per process, a process's worth of connections at a time. */
export async function warmProcesses(origin: string, processes: number, rounds = 30): Promise<void> {
  for (let r = 0; r < rounds; r++)
    for (const path of PATHS)
      await Promise.all(Array.from({ length: processes }, () => fetchOnce(origin + path)));
}
