// The command line of the tools that replace layer files.

export interface Flags {
  /** A layer with fewer than half the features of the file it replaces is taken all the same. */
  readonly allowSmaller: boolean;
}

const ALLOW_SMALLER = '--allow-smaller';

/** The flags in `args`; anything else ends the run before it starts. */
export function parseFlags(args: readonly string[]): Flags {
  const unknown = args.find((a) => a !== ALLOW_SMALLER);
  if (unknown !== undefined) throw new Error(`unknown argument "${unknown}" (only ${ALLOW_SMALLER})`);
  return { allowSmaller: args.includes(ALLOW_SMALLER) };
}
