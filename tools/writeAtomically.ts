import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { constants } from 'node:os';
import { join } from 'node:path';
import { isTempName, tempName } from './tempFile';

/** Temporary files not yet renamed or removed, so that a signal can take them away. */
const pending = new Set<string>();

export interface TempFile {
  readonly path: string;
  /** Puts the written file in place of the target in one step. */
  commit(): Promise<void>;
  discard(): Promise<void>;
}

/**
 * A reader of the app never sees half a file: a body goes to a temporary file beside its target
 * first (same file system, so the rename is atomic) and replaces the target whole.
 */
export function tempBeside(file: string): TempFile {
  const path = tempName(file, process.pid, randomBytes(4).toString('hex'));
  pending.add(path);
  const discard = async (): Promise<void> => {
    await rm(path, { force: true });
    pending.delete(path);
  };
  return {
    path,
    discard,
    async commit() {
      try {
        await rename(path, file);
        pending.delete(path);
      } catch (e) {
        await discard();
        throw e;
      }
    },
  };
}

export async function writeAtomically(file: string, body: Buffer): Promise<void> {
  const temp = tempBeside(file);
  try {
    await writeFile(temp.path, body);
  } catch (e) {
    await temp.discard();
    throw e;
  }
  await temp.commit();
}

/** Removes the temporary files a killed run left in `dir`. */
export async function removeLeftovers(dir: string): Promise<void> {
  const names = await readdir(dir).catch(() => []);
  await Promise.all(names.filter(isTempName).map((n) => rm(join(dir, n), { force: true })));
}

/** An interrupted run takes its temporary files with it and ends as the signal would have ended it. */
export function discardOnSignal(): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      for (const path of pending) rmSync(path, { force: true });
      process.exit(128 + constants.signals[signal]);
    });
}

/** The file as it is now, or undefined when there is none to read. */
export async function readOld(file: string): Promise<Buffer | undefined> {
  try {
    return await readFile(file);
  } catch {
    return undefined;
  }
}
