/** Compact JSON text of outside data for logs and the panel; never throws (cycles, BigInt). */
export function compactJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
