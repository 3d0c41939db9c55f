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

/** The hash of a text taken in pieces, as they come: the same as of the pieces joined. */
export class TextHash {
  private h = 0x811c9dc5;

  add(piece: string): this {
    let h = this.h;
    for (let i = 0; i < piece.length; i++) h = Math.imul(h ^ piece.charCodeAt(i), 0x01000193);
    this.h = h;
    return this;
  }

  get value(): number {
    return this.h >>> 0;
  }
}

export const textHash = (text: string): number => new TextHash().add(text).value;

export const textStamp = (text: string, features: number): TextStamp => ({
  length: text.length,
  features,
  hash: textHash(text),
});
