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
