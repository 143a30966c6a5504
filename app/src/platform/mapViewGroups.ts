// Which markers share a spot at the map's current zoom: their points, in pixels at that zoom, lie within a radius.

export interface Point {
  x: number;
  y: number;
}

/**
 * The markers' indices in groups. Each point joins the first group whose first point lies no farther than
 * `radius`, or starts a group of its own; groups come in the order of their first point, members in their own.
 */
export function groupBySpot(points: readonly Point[], radius: number): number[][] {
  const groups: number[][] = [];
  const anchors: Point[] = [];
  const r2 = radius * radius;
  points.forEach((p, i) => {
    const k = anchors.findIndex((a) => (a.x - p.x) ** 2 + (a.y - p.y) ** 2 <= r2);
    if (k === -1) {
      anchors.push(p);
      groups.push([i]);
    } else groups[k]!.push(i);
  });
  return groups;
}

export const sameGroups = (a: readonly number[][], b: readonly number[][]): boolean =>
  a.length === b.length && a.every((g, i) => g.join() === b[i]?.join());
