// Chromium (and V8 behind the phone's web view) compiles most functions of a script only when
// one is first called, reading its text a second time then. The start's chunk runs most of its
// functions before "Parken" is usable, on the main thread, one after another; the file's
// compile hint has them all compiled as the file loads instead, in one pass. So do the map's
// chunks: they are asked for before the map is built, and opening the map runs most of them.
import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The hint; read only as the file's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the first line of the chunk named `chunkName` and of those `alsoFor` picks from
 * the bundle: after everything else the build writes into them (minifying keeps no comment; vite's
 * own lines go in at their top).
 */
export function compileHint(
  chunkName: string,
  alsoFor: (bundle: OutputBundle) => readonly OutputChunk[] = () => [],
): Plugin {
  return {
    name: 'zettelgans:compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const more = new Set(alsoFor(bundle).map((c) => c.fileName));
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && (file.name === chunkName || more.has(file.fileName)))
            file.code = `${COMPILE_HINT}\n${file.code}`;
      },
    },
  };
}
