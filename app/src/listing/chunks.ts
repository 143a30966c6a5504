// Drawing a long list a part at a time, giving way to input between parts, so a tap is answered while it grows.

/** Resolves once the browser has had its turn: at once for a waiting tap, else soon after. */
export type GiveWay = () => Promise<void>;

interface WithScheduler {
  scheduler?: { yield?: () => Promise<void> };
}

export const giveWay: GiveWay = () => {
  const scheduler = (globalThis as WithScheduler).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
};

export interface ChunkSizes {
  /** Drawn at once, before the first pause: a screenful. */
  first: number;
  /** Drawn between two pauses. */
  each: number;
}

/** Draws `items` in order: the first part now, each further part after giving way. Resolves when all are drawn. */
export async function drawInChunks<T>(
  items: readonly T[],
  draw: (part: readonly T[]) => void,
  sizes: ChunkSizes,
  pause: GiveWay = giveWay,
): Promise<void> {
  let at = Math.min(items.length, Math.max(1, sizes.first));
  draw(items.slice(0, at));
  while (at < items.length) {
    await pause();
    const end = Math.min(items.length, at + Math.max(1, sizes.each));
    draw(items.slice(at, end));
    at = end;
  }
}
