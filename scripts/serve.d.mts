import type { IncomingMessage, ServerResponse } from 'node:http';
export declare const IMMUTABLE: string;
export declare const REVALIDATE: string;
export interface Served {
  readonly url: string;
  close(): Promise<void>;
}
/** Answers chosen paths instead of the served files; undefined leaves a path to the files. */
export type Override = (path: string) => Promise<Buffer | string | undefined>;
/** Answers requests of its own before the files (the alert relay); resolves false for the others. */
export type Routes = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;
export declare function serve(
  root: string,
  opts?: { port?: number; host?: string; override?: Override; routes?: Routes },
): Promise<Served>;
