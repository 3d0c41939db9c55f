/** Fixed figures of the place lookup. */
export const config = Object.freeze({
  /** Largest planar distance in degrees between a point and a strip for the strip to count as there. */
  maxDistance: 0.0001,
});
export type Config = typeof config;
