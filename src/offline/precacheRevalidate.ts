/** The worker's script that has its precache revalidate what the browser holds, beside the worker (public/worker/). */
export const PRECACHE_REVALIDATE_SCRIPT = 'worker/precacheRevalidate.js';
