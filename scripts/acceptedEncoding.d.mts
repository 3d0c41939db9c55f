/**
 * Types the JavaScript module that matches compressed copies to clients.
 */
export interface Encoding {
  readonly name: 'br' | 'gzip';
  readonly suffix: string;
}
export declare const ENCODINGS: readonly Encoding[];
/**
 * Empty when no header is sent.
 */
export declare function acceptedEncodings(header: string | undefined): Encoding[];
