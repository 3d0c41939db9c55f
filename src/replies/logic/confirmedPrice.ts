/** "2EUR", "1,70EUR", "1.7 EUR", "0 EUR": euros, a decimal comma or point, at most cents. */
const SERVICE_EURO = /^(\d{1,4})(?:[,.](\d{1,2}))?\s*EUR$/;

/**
 * What a confirmation's `Preis` piece says the ticket cost, in euro cents. The piece is read
 * from stored records, so anything that is not a plain amount in euros gives undefined.
 */
export function confirmedPriceCents(preis: unknown): number | undefined {
  if (typeof preis !== 'string') return undefined;
  const m = SERVICE_EURO.exec(preis.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '0').padEnd(2, '0'));
}
