/** Time limits and the connection caps of the listening server. */
export interface ServerLimits {
  /** The whole request, headers and body, must arrive within this time. */
  requestTimeoutMs: number;
  /** A request's headers, also a new connection's first ones, must arrive within this time. */
  headersTimeoutMs: number;
  /** How long a connection may wait idle between two requests. */
  keepAliveTimeoutMs: number;
  /** A connection without any traffic for this long is closed. */
  idleTimeoutMs: number;
  checkIntervalMs: number;
  maxConnections: number;
  /** Open connections from one client address. */
  maxConnectionsPerAddress: number;
}

// The app's requests are a few kilobytes. A phone polls the chat every 5 s on a kept-alive
// connection and the alert counts every 20 s (5 s in the background) on a second one, so a
// club of 2,000 signed-in phones holds about 4,000 connections; the total leaves room for
// twice that, below the process's file limit. A club house behind one address (its Wi-Fi) still
// fits under the per-address cap, which keeps one client from holding more than a sliver.
export const DEFAULT_LIMITS: ServerLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 10_000,
  idleTimeoutMs: 30_000,
  checkIntervalMs: 1_000,
  maxConnections: 10_000,
  maxConnectionsPerAddress: 256,
};
