// Which of the compressed copies a client takes, read from its Accept-Encoding header.

/** The copies the build writes beside a file, best first: the suffix each is stored under. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** Each coding the header names with its weight; one that does not read as a number accepts nothing. */
function weights(header) {
  const named = new Map();
  for (const part of header.split(',')) {
    const [coding = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!coding) continue;
    const q = params.find((p) => p.startsWith('q='));
    named.set(coding, q === undefined ? 1 : Number(q.slice(2)));
  }
  return named;
}

/**
 * The encodings of ENCODINGS the header accepts, the client's most wanted first (on equal weight
 * the smaller copy, br, first); none when it accepts none or sends no header: then the plain file.
 */
export function acceptedEncodings(header) {
  if (!header) return [];
  const named = weights(header);
  const weightOf = (name) => named.get(name) ?? named.get('*') ?? 0;
  return ENCODINGS.filter((e) => weightOf(e.name) > 0).sort((a, b) => weightOf(b.name) - weightOf(a.name));
}
