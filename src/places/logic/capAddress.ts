/** The longest address line kept: the protocol shows one or two lines of it. */
export const MAX_ADDRESS_CHARS = 300;
/** The most of a geocoder answer kept with an entry; a typical one is about a thousand. */
export const MAX_KEPT_ANSWER_CHARS = 4000;

/**
 * `text` in at most `max` characters: cut after the last whole word that fits, with "…" to show
 * the cut. A text without a word break in its second half is cut at the limit.
 */
export function cutAtWord(text: string, max: number): string {
  if (text.length <= max) return text;
  const room = text.slice(0, max - 1);
  const lastBreak = room.search(/\s\S*$/);
  let kept = lastBreak > room.length / 2 ? room.slice(0, lastBreak) : room;
  // Half of a character written as two code units is no character.
  if (/[\uD800-\uDBFF]$/.test(kept)) kept = kept.slice(0, -1);
  return `${kept.replace(/[\s,;]+$/, '')}…`;
}

/**
 * The answer as it is kept with an entry: the address line capped, and only that line when the
 * rest is too large. Every start reads and every protocol refresh shows what is kept, so a huge
 * answer must not get in whole.
 */
export function capAddress(answer: Record<string, unknown>): Record<string, unknown> {
  const name = answer.display_name;
  const capped =
    typeof name === 'string' ? { ...answer, display_name: cutAtWord(name, MAX_ADDRESS_CHARS) } : answer;
  if (JSON.stringify(capped).length <= MAX_KEPT_ANSWER_CHARS) return capped;
  return typeof capped.display_name === 'string' ? { display_name: capped.display_name } : {};
}
