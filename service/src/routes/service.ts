/*
 * Registers the listing service's GET routes through one `endpoint` wrapper, which reads the
 * callback name, runs the handler on the query and wraps its records. Handlers that work for an
 * agency check their other parameters first, then look it up and return an empty list when it is
 * unknown. `search` and `lookups` are made once from the same store and shared by the handlers
 * that need them.
 */
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import { agencyRecord } from '../agency.js';
import { callbackName, JsonpAnswer, JSONP_TYPE, wrap, type Records } from '../http/jsonp.js';
import { asSent, decimal, given, integer, required, type Query } from '../http/params.js';
import { Lookups } from '../query/lookups.js';
import type { Agencies } from '../query/agencies.js';
import type { Outbox } from '../query/outbox.js';
import { ListingSearch } from '../query/search.js';
import type { Suburbs } from '../query/suburbs.js';
import type { Store } from '../store/store.js';
import { getProperties } from './properties.js';
import { agencyOf, category, status } from './scope.js';

type Handler = (q: Query) => Records | Promise<Records>;

/** The listing service's endpoints, each answering jsonCallback([...]). */
export function registerServiceRoutes(
  app: FastifyInstance,
  deps: {
    store: Store;
    suburbs: Suburbs;
    agencies: Agencies;
    outbox: Outbox;
    now: () => number;
    /** Mails one client address may send a minute; no limit when absent. */
    mailRatePerMinute?: number;
  },
): void {
  const search = new ListingSearch(deps.store);
  const lookups = new Lookups(deps.store);

  // `routeOptions` is declared below, so `endpoint` may be called only after that line has run; an
  // earlier call would throw. A path with no entry there gets empty options.
  const endpoint = (path: string, handler: Handler): void => {
    app.get(path, routeOptions[path] ?? {}, async (req, reply) => {
      const q = req.query as Query;
      // Read before the handler runs, so if this throws, no query or mail has been started.
      const cb = callbackName(q);
      return reply.type(JSONP_TYPE).send(wrap(cb, await handler(q)));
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
              // The callback name is read again here because the limiter answers before the
              // endpoint's own handler runs.
              errorResponseBuilder: (req) =>
                new JsonpAnswer(callbackName(req.query as Query), [{ body: 'failure' }]),
            },
          },
        };
  // The key must equal the path passed to `endpoint` exactly; otherwise the mail route would run
  // without its limit.
  const routeOptions: Record<string, RouteShorthandOptions> = { [`${svc}/SendEmailJs`]: mailLimit };

  endpoint(`${svc}/GetPropertiesjs`, (q) =>
    getProperties(q, { search, suburbs: deps.suburbs, agencies: deps.agencies, now: deps.now }),
  );

  endpoint(`${svc}/GetNearestPropLocationjs`, async (q) => {
    const st = status(q);
    const lat = decimal('lati', required(q, 'lati'), -90, 90);
    const lon = decimal('longi', required(q, 'longi'), -180, 180);
    const radiusText = given(q, 'radius');
    // A missing radius counts as 2; a given one is checked against the range 0 to 50.
    const radius = radiusText === undefined ? 2 : decimal('radius', radiusText, 0, 50);
    const agency = await agencyOf(q, deps.agencies);
    return agency ? lookups.nearest(agency, st, lat, lon, radius) : [];
  });

  endpoint(`${svc}/GetFeaturesJs`, (q) =>
    lookups.features(integer('propertydetails_id', required(q, 'propertydetails_id'))),
  );
  endpoint(`${svc}/GetPropImageJs`, (q) => lookups.images(integer('listing_no', required(q, 'listing_no'))));
  endpoint(`${svc}/GetAgentPicJs`, (q) =>
    lookups.agentPicture(integer('realtor_no', required(q, 'realtor_no'))),
  );

  endpoint(`${svc}/GetSuburbjs`, async (q) => {
    const st = status(q);
    const cat = category(q);
    const agency = await agencyOf(q, deps.agencies);
    return agency ? lookups.suburbs(agency, st, cat) : [];
  });
  endpoint(`${svc}/GetPropertyTypeJs`, async (q) => {
    const st = status(q);
    const cat = category(q);
    const agency = await agencyOf(q, deps.agencies);
    return agency ? lookups.propertyTypes(agency, st, cat) : [];
  });

  endpoint(`${svc}/SendEmailJs`, async (q) => {
    const mail = {
      to: asSent(q, 'to'),
      from: asSent(q, 'from'),
      subject: asSent(q, 'subject'),
      body: asSent(q, 'body'),
    };
    // A false result from `send` is still a normal answer, with `failure` in its body.
    return [{ body: (await deps.outbox.send(mail, deps.now())) ? 'success' : 'failure' }];
  });

  endpoint('/DaskoProperty.svc/GetAgencyJs', async (q) => {
    // Here `agency_no` is looked up as a details id, whereas `agencyOf` pairs it with a branch.
    const agency = await deps.agencies.byDetailsId(integer('agency_no', required(q, 'agency_no')));
    return agency ? [agencyRecord(agency)] : [];
  });
}
