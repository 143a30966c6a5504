import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import type Database from 'better-sqlite3';
import { AGENCY_DETAILS_ID, AGENCY_OFFICE } from '../agency.js';
import { callbackName, JsonpAnswer, JSONP_TYPE, wrap, type Records } from '../http/jsonp.js';
import { asSent, decimal, given, integer, required, type Query } from '../http/params.js';
import { Lookups } from '../query/lookups.js';
import type { Outbox } from '../query/outbox.js';
import { ListingSearch } from '../query/search.js';
import type { Suburbs } from '../query/suburbs.js';
import { getProperties } from './properties.js';
import { agencyMatches, category, status } from './scope.js';

type Handler = (q: Query) => Records;

/** The listing service's endpoints, each answering jsonCallback([...]). */
export function registerServiceRoutes(
  app: FastifyInstance,
  deps: {
    db: Database.Database;
    suburbs: Suburbs;
    outbox: Outbox;
    now: () => number;
    /** Mails one client address may send a minute; no limit when absent. */
    mailRatePerMinute?: number;
  },
): void {
  const search = new ListingSearch(deps.db);
  const lookups = new Lookups(deps.db);

  const endpoint = (path: string, handler: Handler): void => {
    app.get(path, routeOptions[path] ?? {}, async (req, reply) => {
      const q = req.query as Query;
      const cb = callbackName(q);
      return reply.type(JSONP_TYPE).send(wrap(cb, handler(q)));
    });
  };
  const svc = '/OstrelProperty.svc';
  // Over the limit, a mail is answered as the protocol answers a mail not sent (@fastify/rate-limit, per client IP).
  const mailLimit: RouteShorthandOptions =
    deps.mailRatePerMinute === undefined
      ? {}
      : {
          config: {
            rateLimit: {
              max: deps.mailRatePerMinute,
              timeWindow: 60_000,
              errorResponseBuilder: (req) =>
                new JsonpAnswer(callbackName(req.query as Query), [{ body: 'failure' }]),
            },
          },
        };
  const routeOptions: Record<string, RouteShorthandOptions> = { [`${svc}/SendEmailJs`]: mailLimit };

  endpoint(`${svc}/GetPropertiesjs`, (q) =>
    getProperties(q, { search, suburbs: deps.suburbs, now: deps.now }),
  );

  endpoint(`${svc}/GetNearestPropLocationjs`, (q) => {
    const st = status(q);
    const lat = decimal('lati', required(q, 'lati'), -90, 90);
    const lon = decimal('longi', required(q, 'longi'), -180, 180);
    const radiusText = given(q, 'radius');
    const radius = radiusText === undefined ? 2 : decimal('radius', radiusText, 0, 50);
    return agencyMatches(q) ? lookups.nearest(st, lat, lon, radius) : [];
  });

  endpoint(`${svc}/GetFeaturesJs`, (q) =>
    lookups.features(integer('propertydetails_id', required(q, 'propertydetails_id'))),
  );
  endpoint(`${svc}/GetPropImageJs`, (q) => lookups.images(integer('listing_no', required(q, 'listing_no'))));
  endpoint(`${svc}/GetAgentPicJs`, (q) =>
    lookups.agentPicture(integer('realtor_no', required(q, 'realtor_no'))),
  );

  endpoint(`${svc}/GetSuburbjs`, (q) => {
    const st = status(q);
    const cat = category(q);
    return agencyMatches(q) ? lookups.suburbs(st, cat) : [];
  });
  endpoint(`${svc}/GetPropertyTypeJs`, (q) => {
    const st = status(q);
    const cat = category(q);
    return agencyMatches(q) ? lookups.propertyTypes(st, cat) : [];
  });

  endpoint(`${svc}/SendEmailJs`, (q) => {
    const mail = {
      to: asSent(q, 'to'),
      from: asSent(q, 'from'),
      subject: asSent(q, 'subject'),
      body: asSent(q, 'body'),
    };
    return [{ body: deps.outbox.send(mail, deps.now()) ? 'success' : 'failure' }];
  });

  endpoint('/DaskoProperty.svc/GetAgencyJs', (q) => {
    const id = integer('agency_no', required(q, 'agency_no'));
    if (id !== AGENCY_DETAILS_ID) return [];
    const { latitude: _lat, longitude: _lon, ...record } = AGENCY_OFFICE;
    return [record];
  });
}
