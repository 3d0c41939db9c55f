/*
 * Feeds the same byte counts to the terminal and the log form of the progress and compares
 * everything written.
 */
import { describe, expect, it } from 'vitest';
import { downloadProgress } from './downloadProgress';

const MIB = 1024 * 1024;

describe('a download shows how far it came', () => {
  it.each([
    [
      'in a terminal on one line that counts up',
      true,
      '\r\x1b[Kzonen: 65,536 bytes\r\x1b[Kzonen: 1,114,112 bytes\r\x1b[Kzonen: 2,500,000 bytes\r\x1b[Kzonen: 2,500,000 bytes',
    ],
    [
      'in a log as a line per mebibyte and one at the end',
      false,
      '\n1,114,112 bytes\n2,500,000 bytes\n2,500,000 bytes',
    ],
  ])('%s', (_where, tty, shown) => {
    let out = '';
    const progress = downloadProgress('zonen', tty, (text) => (out += text));
    // In the log, 65,536 bytes are still step 0 and write nothing; 1,114,112 reach step 1,
    // 2,500,000 step 2.
    [65_536, MIB + 65_536, 2_500_000].forEach((bytes) => progress.update(bytes));
    progress.done(2_500_000);
    expect(out).toBe(shown);
  });
});
