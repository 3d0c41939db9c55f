export declare const IMMUTABLE: string;
export declare const REVALIDATE: string;
export declare function cacheControl(path: string): string;
export interface Served {
  readonly url: string;
  close(): Promise<void>;
}
export declare function serve(root: string, opts?: { port?: number; host?: string }): Promise<Served>;
