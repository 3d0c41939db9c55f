import { defaultSource } from '../tools/take-geodata';

/** The folder of the city's real layers that tests and benchmarks read: the one take-geodata takes from. */
export const geodataDir: () => string = defaultSource;
