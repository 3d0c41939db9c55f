// The name of a file being written, shared by the tools that write one and the build that must not
// ship one left behind by a killed run.

/** `<file>.<process id>.<8 hex digits>.tmp`, beside the file it is to become. */
export const tempName = (file: string, pid: number, tag: string): string => `${file}.${pid}.${tag}.tmp`;

export const isTempName = (name: string): boolean => /\.\d+\.[0-9a-f]{8}\.tmp$/.test(name);
