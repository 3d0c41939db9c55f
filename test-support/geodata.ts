/** The folder of the city's real layers that tests and benchmarks read: `ZG_GEODATA_DIR`, or the shared one. */
export function geodataDir(): string {
  return process.env.ZG_GEODATA_DIR ?? new URL('../../shared/geodata', import.meta.url).pathname;
}
