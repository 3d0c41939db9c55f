/** The plain debug log of the app: no levels, one place to silence it in tests. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
