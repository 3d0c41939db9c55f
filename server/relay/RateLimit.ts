/**
 * Requests per address and minute. A driver's page asks a few times per ticket (the key, an
 * order, an extension, a withdrawal); far more is a script, and is refused before it costs a write.
 */
export class RateLimit {
  private readonly counts = new Map<string, { start: number; n: number }>();

  constructor(
    private readonly perMinute: number,
    private readonly clock: () => number,
  ) {}

  /** Counts a request of `address`; false once it is one too many for the current minute. */
  take(address: string): boolean {
    const now = this.clock();
    const seen = this.counts.get(address);
    if (!seen || now - seen.start >= 60_000) {
      if (this.counts.size > 10_000) this.forgetOld(now);
      this.counts.set(address, { start: now, n: 1 });
      return true;
    }
    seen.n += 1;
    return seen.n <= this.perMinute;
  }

  private forgetOld(now: number): void {
    for (const [address, { start }] of this.counts) if (now - start >= 60_000) this.counts.delete(address);
  }
}
