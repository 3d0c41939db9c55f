import type { ParsedMessages } from './records';

/** The plates, the one whose first ticket was received last first; equal dates keep their order. */
export function platesNewestFirst({ kfz }: ParsedMessages): string[] {
  const first = (plate: string): number => {
    const n = Number(kfz[plate]?.inbox[0]?.smsdate);
    return Number.isFinite(n) ? n : -Infinity;
  };
  return Object.keys(kfz)
    .map((plate) => ({ plate, date: first(plate) }))
    .sort((a, b) => (a.date === b.date ? 0 : a.date > b.date ? -1 : 1))
    .map(({ plate }) => plate);
}
