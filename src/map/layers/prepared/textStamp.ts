/**
 * What ties a prepared copy to the one layer file it was made from: a changed file, even one of
 * the same length, gives another stamp (the hash reads every character).
 */
export interface TextStamp {
  readonly length: number;
  /** Features the map reads of the file. */
  readonly features: number;
  /** 32-bit FNV-1a over the text's UTF-16 code units. */
  readonly hash: number;
}

export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

export const textStamp = (text: string, features: number): TextStamp => ({
  length: text.length,
  features,
  hash: textHash(text),
});
