/** A dollar amount as listings write it: "$650,000", whole dollars. */
export function money(value: number): string {
  return `$${Math.round(value).toLocaleString('en-AU')}`;
}
