import type { Routes } from './serve.mjs';
export declare function relaySlot(): {
  readonly routes: Routes;
  /** Starts the relay; false (with one line said) where it cannot. */
  start(env?: NodeJS.ProcessEnv): Promise<boolean>;
};
