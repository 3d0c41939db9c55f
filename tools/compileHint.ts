// Chromium (and V8 behind the phone's web view) compiles most functions of a script only when
// one is first called, reading its text a second time then. The start's chunk runs most of its
// functions before "Parken" is usable, on the main thread, one after another; the file's
// compile hint has them all compiled as the file loads instead, in one pass.
import type { Plugin } from 'vite';

/** The hint; read only as the file's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the first line of the chunk named `chunkName`: after everything else the build
 * writes into it (minifying keeps no comment; vite's own lines go in at its top).
 */
export function compileHint(chunkName: string): Plugin {
  return {
    name: 'zettelgans:compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && file.name === chunkName) file.code = `${COMPILE_HINT}\n${file.code}`;
      },
    },
  };
}
