/** Time limits and the connection cap of the listening server. */
export interface ServerLimits {
  /** The whole request, headers and body, must arrive within this time. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** How long a connection may wait idle between two requests. */
  keepAliveTimeoutMs: number;
  /** A connection without any traffic for this long is closed. */
  idleTimeoutMs: number;
  checkIntervalMs: number;
  maxConnections: number;
}

// The app's requests are a few kilobytes and its polls come every 5 or 20 seconds; a phone on a
// weak signal still gets a whole request through in far less than the request limit.
export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 60_000,
  checkIntervalMs: 1_000,
  maxConnections: 1_000,
};
