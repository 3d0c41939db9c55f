const LEAD = 'lautet';

/**
 * The password reply with the password hidden: every character after "lautet: " up to the full
 * stop that ends the text becomes "*". Without a final stop everything after the lead is hidden,
 * so an unusual text never shows the password either.
 */
export function maskPassword(text: string): string {
  const lead = text.indexOf(LEAD);
  if (lead < 0) return text;
  let from = lead + LEAD.length;
  if (text[from] === ':') from += 1;
  if (text[from] === ' ') from += 1;
  let to = text.trimEnd().length;
  if (to > from && text[to - 1] === '.') to -= 1;
  if (to <= from) return text;
  const hidden = Array.from(text.slice(from, to), () => '*').join('');
  return text.slice(0, from) + hidden + text.slice(to);
}

/** The text of a reply as the app keeps and shows it: a password reply only masked. */
export function keptText(type: string | undefined, text: string): string {
  return type === 'password' ? maskPassword(text) : text;
}
