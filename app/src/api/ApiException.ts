import { UserFacingError } from '../core/errors';

/** A failure of a server call whose `message` is Czech text meant to be shown to the user as is. */
export class ApiException extends UserFacingError {
  // Spelled out: a minifier renames the class, and the inherited name would follow it.
  override name = 'ApiException';

  /**
   * @param status The HTTP status of the server's answer that was refused, so that a caller can
   *   react to it (a refused session, say) without reading the message. Undefined when the
   *   failure is not an answer's: a request the client would not send, unusable data in an
   *   accepted answer.
   */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}
