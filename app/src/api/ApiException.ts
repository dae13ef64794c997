import { UserFacingError } from '../core/errors';

/** A failure of a server call whose `message` is Czech text meant to be shown to the user as is. */
export class ApiException extends UserFacingError {
  // Spelled out: a minifier renames the class, and the inherited name would follow it.
  override name = 'ApiException';
}
