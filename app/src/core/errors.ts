/**
 * A failure whose message is written for the user and is shown unchanged. The server
 * client's failures are of this kind; anything else (no connection, a time-out) is not,
 * and screens show their own generic text for it.
 */
export class UserFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

export function userMessageOf(error: unknown): string | undefined {
  return error instanceof UserFacingError ? error.message : undefined;
}
