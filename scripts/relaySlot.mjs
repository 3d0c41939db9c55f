// The alert relay inside `npm start`: the port is taken before the packages are installed, so the
// server asks a slot that the relay fills once they are. Until then, and where the relay cannot
// start, its paths fall through to the files (404) and the app works as without it.
import { join } from 'node:path';
import { root } from './setup.mjs';

export function relaySlot() {
  let relay;
  return {
    routes: (req, res) => (relay ? relay.handle(req, res) : Promise.resolve(false)),
    /** Starts the relay (TypeScript, run through tsx); one line and no relay where it cannot. */
    async start(env = process.env) {
      try {
        const { tsImport } = await import('tsx/esm/api');
        const { startRelay } = await tsImport('../server/relay/startRelay.ts', import.meta.url);
        relay = startRelay({ env, defaultDataDir: join(root, 'data') });
        return true;
      } catch (e) {
        console.error(`The alert relay is off (${e?.message ?? e}); the app is served without it`);
        return false;
      }
    },
  };
}
