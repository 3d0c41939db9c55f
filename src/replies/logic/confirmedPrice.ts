/** "2EUR", "1,70EUR", "1.7 EUR", "0 EUR", "-1,60EUR": euros, a decimal comma or point, at most cents. */
const SERVICE_EURO = /^(-?)(\d{1,4})(?:[,.](\d{1,2}))?\s*EUR$/;

/** An amount as the service writes it, in cents; a minus only where `signed`. */
function serviceCents(text: unknown, signed: boolean): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = SERVICE_EURO.exec(text.trim());
  if (!m || (m[1] === '-' && !signed)) return undefined;
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '0').padEnd(2, '0'));
  return m[1] === '-' ? -cents : cents;
}

/**
 * What a confirmation's `Preis` piece says the ticket cost, in euro cents. The piece is read
 * from stored records, so anything that is not a plain amount in euros gives undefined.
 */
export function confirmedPriceCents(preis: unknown): number | undefined {
  return serviceCents(preis, false);
}

/** The credit a confirmation's `Restguth.` piece names, in euro cents: it may be below nought. */
export function creditCents(credit: unknown): number | undefined {
  return serviceCents(credit, true);
}
