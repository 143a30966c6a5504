/*
 * Answers address searches through the geocoder, and tables of estimated road distances and
 * driving times computed from coordinates alone. A table request has its points parsed first,
 * because the source and destination indexes are checked against the number of points. The parsing
 * helpers return either their result or a string with the reason for refusal, which the route
 * sends back with status 400. Nothing is kept between requests.
 */
import type { FastifyInstance } from 'fastify';
import type { Geocoder } from '../geo/geocoder.js';
import { greatCircleMetres } from '../geo/distance.js';
import { BadRequest } from '../http/errors.js';
import { trimmed, type Query } from '../http/params.js';

// Road distance is estimated as 1.3 times the great-circle distance; a real routing server replaces this
// through the app's routing setting.
const ROAD_FACTOR = 1.3;
// Driving time is that road distance at an urban average speed, in metres per second (40 km/h).
const URBAN_SPEED = 40_000 / 3600;
/**
 * Bounds the work of one request: 500 points against themselves already make 250,000 cells.
 */
const MAX_POINTS = 500;

type Point = [lon: number, lat: number];

function parsePoints(text: string): Point[] | string {
  const parts = text.replace(/\.json$/, '').split(';');
  if (parts.length < 1 || parts.length > MAX_POINTS)
    return `between 1 and ${MAX_POINTS} coordinates are needed`;
  const points: Point[] = [];
  for (const part of parts) {
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(part.trim());
    const lon = m ? Number(m[1]) : NaN;
    const lat = m ? Number(m[2]) : NaN;
    // Written as a negated test so that NaN, from a part the pattern refused, fails too.
    // "151.2,-33.8" passes, but the swapped "-33.8,151.2" is refused because 151.2 is no latitude.
    // An empty text also ends here, since split still gives one empty part.
    if (!(Math.abs(lon) <= 180 && Math.abs(lat) <= 90)) return `invalid coordinate "${part.slice(0, 40)}"`;
    points.push([lon, lat]);
  }
  return points;
}

function indexes(q: Query, name: string, size: number): number[] | string {
  const v = trimmed(q, name);
  if (v === undefined || v === '' || v === 'all') return Array.from({ length: size }, (_, i) => i);
  // Digits only: Number() would also read "", " 1", "0x1" and "1e0" as indexes.
  const parts = v.split(';');
  // -1 marks a malformed entry, so the range check below refuses it too. Order and repeats are
  // kept: "2;0;2" gives three rows or columns.
  const out = parts.map((p) => (/^\d{1,4}$/.test(p) ? Number(p) : -1));
  return out.every((i) => i >= 0 && i < size) ? out : `${name} must list indexes below ${size}`;
}

export function registerGeoRoutes(app: FastifyInstance, geocoder: Geocoder): void {
  app.get('/geo/search', async (req) => {
    const q = trimmed(req.query as Query, 'q');
    if (q === undefined || q === '') throw new BadRequest('missing required parameter q');
    return await geocoder.search(q);
  });

  app.get<{ Params: { coords: string } }>('/route/table/v1/driving/:coords', async (req, reply) => {
    const points = parsePoints(req.params.coords);
    if (typeof points === 'string') return reply.code(400).send({ code: 'InvalidQuery', message: points });
    const q = req.query as Query;
    const sources = indexes(q, 'sources', points.length);
    const destinations = indexes(q, 'destinations', points.length);
    for (const bad of [sources, destinations])
      if (typeof bad === 'string') return reply.code(400).send({ code: 'InvalidOptions', message: bad });
    // The loop above has returned on any string, but it narrows only `bad`, hence the casts.
    const src = sources as number[];
    const dst = destinations as number[];
    const waypoint = (i: number) => ({ location: points[i], name: '', distance: 0 });
    const road = (s: number, d: number) => {
      // Points hold longitude first while greatCircleMetres takes latitude first, so the pair is
      // swapped here.
      const [lon1, lat1] = points[s]!;
      const [lon2, lat2] = points[d]!;
      return greatCircleMetres(lat1, lon1, lat2, lon2) * ROAD_FACTOR;
    };
    // One row for each source and one column for each destination, in the order they were asked
    // for.
    const table = (cell: (metres: number) => number) => src.map((s) => dst.map((d) => cell(road(s, d))));
    const tenths = (n: number) => Math.round(n * 10) / 10;
    const waypoints = { sources: src.map(waypoint), destinations: dst.map(waypoint) };
    // Distances unless only durations are asked for, as before durations were answered.
    const annotations = (trimmed(q, 'annotations') ?? '').split(',');
    if (!annotations.includes('duration')) return { code: 'Ok', distances: table(tenths), ...waypoints };
    // Computed from unrounded metres: points 1,000 m apart give 1,300 m of road and 117 seconds.
    const durations = table((m) => tenths(m / URBAN_SPEED));
    if (!annotations.includes('distance')) return { code: 'Ok', durations, ...waypoints };
    return { code: 'Ok', durations, distances: table(tenths), ...waypoints };
  });
}
