export declare const IMMUTABLE: string;
export declare const REVALIDATE: string;
export interface Served {
  readonly url: string;
  close(): Promise<void>;
}
/** Answers chosen paths instead of the served files; undefined leaves a path to the files. */
export type Override = (path: string) => Promise<Buffer | string | undefined>;
export declare function serve(
  root: string,
  opts?: { port?: number; host?: string; override?: Override },
): Promise<Served>;
