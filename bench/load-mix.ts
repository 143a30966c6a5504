// The mixed traffic of the load run: what the app's screens ask for, plus mails with unique subjects.
import type autocannon from 'autocannon';

const SVC = '/OstrelProperty.svc';
const SCOPE = 'agency_no=1042&branch_no=0';
/**
 * Compared with the whole answer body, so a change in spacing or wrapping counts as no success.
 */
const SUCCESS = 'jsonCallback([{"body":"success"}])';

export interface Sample {
  listingNos: number[];
  suburbIds: number[];
  detailIds: number[];
  realtorNos: number[];
}

type Listing = { listing_no: number; suburb_id?: number; propertydetails_id?: number; realtor_no?: number };

/** Reads listing numbers, suburbs and ids the requests can name from the running service. */
export async function sample(base: string): Promise<Sample> {
  const res = await fetch(
    `${base}${SVC}/GetPropertiesjs?${SCOPE}&propstatus=fs&propertycategory=&pageSize=200&pagenumber=0`,
  );
  const text = await res.text();
  // Cuts the 13 characters of "jsonCallback(" and the one closing bracket. Anything after that
  // bracket, even a newline, would make JSON.parse throw.
  const listings = JSON.parse(text.slice('jsonCallback('.length, -1)) as Listing[];
  const subs = await fetch(`${base}${SVC}/GetSuburbjs?${SCOPE}&propertycategory=&propstatus=fs`);
  const suburbs = JSON.parse((await subs.text()).slice('jsonCallback('.length, -1)) as {
    suburb_id: number;
  }[];
  // Drops missing and zero ids and repeats, then keeps the first 50 in answer order.
  const nums = (pick: (l: Listing) => number | undefined): number[] =>
    [...new Set(listings.map(pick).filter((n): n is number => typeof n === 'number' && n > 0))].slice(0, 50);
  return {
    listingNos: nums((l) => l.listing_no),
    suburbIds: suburbs.map((s) => s.suburb_id).slice(0, 40),
    detailIds: nums((l) => l.propertydetails_id),
    realtorNos: nums((l) => l.realtor_no),
  };
}

/**
 * Filled in place while the load runs: sent rises when a mail request is prepared, success gains
 * its subject only once the answer confirms it, so the gap between them is mails not confirmed.
 */
export interface MailTally {
  sent: number;
  success: Set<string>;
}

/** One cycle of requests; each connection walks it in order, the values varying from cycle to cycle. */
export function requests(s: Sample, mails: MailTally): autocannon.Request[] {
  // One counter serves every pick, in whichever request it occurs. A full pass makes ten picks, so
  // a lone connection starts its passes at n = 0, 10 and 20, and the first search asks for pages
  // 0, 2 and 3. An empty list would put "undefined" in the path.
  let n = 0;
  const pick = <T>(list: T[]): T => list[n++ % list.length]!;
  // The path comes as a function because it must be built anew for each request; a ready string
  // would repeat the first values for the whole run.
  const get = (path: () => string): autocannon.Request => ({
    method: 'GET',
    setupRequest: (req) => ({ ...req, path: path() }),
  });
  const search = (extra: string): string =>
    `${SVC}/GetPropertiesjs?pageSize=30&${SCOPE}&propertycategory=residential&fromprice=Any&toprice=Any` +
    `&propertytypes=Any&NumbedroomFrom=Any&NumbathroomFrom=Any&NumgarageFrom=Any&excUnderOffer=no${extra}`;
  return [
    get(() =>
      search(
        `&pagenumber=${pick([0, 2, 3])}&propstatus=fs&suburbids=Any&sortedby=recent&surr=0&isCount=false`,
      ),
    ),
    get(() =>
      search(
        `&pagenumber=0&propstatus=fs&suburbids=${pick(s.suburbIds)}&sortedby=price_low&surr=1&isCount=false`,
      ),
    ),
    get(() => search(`&pagenumber=0&propstatus=fr&suburbids=Any&sortedby=Suburb&surr=0&isCount=true`)),
    get(
      () =>
        `${SVC}/GetPropertiesjs?listing_no=${[pick(s.listingNos), pick(s.listingNos), pick(s.listingNos)].join(',')}`,
    ),
    get(() => `${SVC}/GetPropImageJs?listing_no=${pick(s.listingNos)}`),
    get(() => `${SVC}/GetFeaturesJs?propertydetails_id=${pick(s.detailIds)}`),
    get(() => `${SVC}/GetAgentPicJs?realtor_no=${pick(s.realtorNos)}`),
    get(() => `${SVC}/GetSuburbjs?${SCOPE}&propertycategory=&propstatus=${pick(['fs', 'fr'])}`),
    get(() => `${SVC}/GetPropertyTypeJs?${SCOPE}&propertycategory=residential&propstatus=fs`),
    get(() => `${SVC}/GetNearestPropLocationjs?${SCOPE}&propstatus=fs&radius=2&lati=-31.95&longi=115.86`),
    get(() => `/photos/listing/${pick(s.listingNos)}/${1 + (n % 3)}.svg`),
    {
      method: 'GET',
      // The increment comes first, so subjects run load-1, load-2 and so on without repeats. The
      // context carries the subject to onResponse, which sees only the answer.
      setupRequest: (req, context) => {
        const subject = `load-${++mails.sent}`;
        (context as { subject?: string }).subject = subject;
        const q = new URLSearchParams({
          to: 'agent@corvale.example',
          from: 'buyer@mail.example',
          subject,
          body: `Load mail ${subject}<br/>Regards,`,
        });
        // URLSearchParams writes a space as "+" and a real plus as %2B, so this replacement
        // touches spaces only: "Load mail" becomes "Load%20mail".
        return { ...req, path: `${SVC}/SendEmailJs?${q.toString().replace(/\+/g, '%20')}` };
      },
      onResponse: (status, body, context) => {
        const subject = (context as { subject?: string }).subject;
        if (status === 200 && body === SUCCESS && subject !== undefined) mails.success.add(subject);
      },
    },
  ];
}
