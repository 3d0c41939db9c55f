/**
 * The stored choice of how an order reaches the service: straight through the phone bridge, into the phone's own
 * SMS app (the user sends it there), or nowhere at all (simulation).
 */
export type Channel = 'direkt' | 'smsapp' | 'simulation';

const CHANNELS: readonly Channel[] = ['direkt', 'smsapp', 'simulation'];

const isChannel = (value: unknown): value is Channel => CHANNELS.some((c) => c === value);

/**
 * The channel a settings record chose. Records written before there was a choice of three hold
 * only `fake`, and keep meaning what they meant: simulation or the bridge.
 */
export function channelOf(fv: { readonly fake?: unknown; readonly kanal?: unknown }): Channel {
  if (isChannel(fv.kanal)) return fv.kanal;
  return fv.fake === true ? 'simulation' : 'direkt';
}
