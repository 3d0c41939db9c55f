/** What others call of the alert signals and the heartbeat. */

export interface AlertSignalsApi {
  bigalert(morse?: string): void;
}

export interface HeartbeatApi {
  start(): void;
  stop(): void;
}

/** The phone's notifications of warning and end, kept in line with the tickets. */
export interface RemindersApi {
  sync(): void;
  /** A ticket was confirmed or extended. */
  confirmed(): void;
}
