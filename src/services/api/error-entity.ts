/**
 * A failed study-server request, as `get` callers receive it. It carries only the status (or 0 when no
 * reply came) and a short message, never the request's headers or body, so logging it leaks nothing.
 */
export class ErrorEntity extends Error {
  override readonly name = 'ErrorEntity';

  constructor(
    /** The HTTP status of the reply, or 0 when none came. */
    readonly code: number,
    message: string,
    /** "METHOD origin/path" of the failed request, without the query. */
    readonly request = '',
  ) {
    super(message);
  }

  static readonly cancelRequest = 'Cancel request';
  static readonly connectionTimeout = 'Connection timeout';
  static readonly receiveTimeout = 'Receive timeout ';
  static readonly connectionError = 'Connection error';
  /** The whole call took longer than its overall deadline. */
  static readonly deadlineExceeded = 'Deadline exceeded';
  /** The reply body was larger than the client reads. */
  static readonly replyTooLarge = 'Reply too large';
  /** The server answered with a redirect, which the client never follows. */
  static readonly redirectRefused = 'Redirect refused';
}
