const ABBREVIATIONS: Record<string, string> = {
  st: 'street',
  rd: 'road',
  ave: 'avenue',
  av: 'avenue',
  dr: 'drive',
  pde: 'parade',
  cres: 'crescent',
  cr: 'crescent',
  pl: 'place',
  tce: 'terrace',
  hwy: 'highway',
  ct: 'court',
  bvd: 'boulevard',
  blvd: 'boulevard',
  cl: 'close',
  ln: 'lane',
  esp: 'esplanade',
  gr: 'grove',
  wy: 'way',
};

/** Lower case, punctuation to spaces (a unit's "/" kept), street-type abbreviations spelt out. */
export function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/\s*\/\s*/g, '/')
    .replace(/[^a-z0-9/]+/g, ' ')
    .trim()
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => ABBREVIATIONS[w] ?? w);
}

const TRAILING = new Set(['australia', 'wa', 'western']);

/** Drops a trailing state, country and postcode in any order: "…, Claremont WA 6010" → "… claremont". */
export function withoutStateAndPostcode(tokens: string[]): string[] {
  const out = [...tokens];
  while (out.length > 0) {
    const last = out[out.length - 1]!;
    if (TRAILING.has(last) || /^\d{4}$/.test(last)) out.pop();
    else break;
  }
  return out;
}
