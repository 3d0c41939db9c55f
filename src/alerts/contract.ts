/** What others call of the alerts and the heartbeat. */

export interface AlertsApi {
  doBalken(): void;
  bigalert(morse?: string): void;
}

export interface HeartbeatApi {
  start(): void;
  stop(): void;
  trystop(): void;
}

/** The phone's notifications of warning and end, kept in line with the tickets. */
export interface RemindersApi {
  sync(): void;
}
