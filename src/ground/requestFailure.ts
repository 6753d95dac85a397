/**
 * A request that failed, as the kit knows it: whatever client sent it, `message` is worded for the
 * member, and `statusCode` is set only when the server answered. The API client's failures are of
 * this kind, so the kit tells them apart without importing the client.
 */
export class RequestFailure extends Error {
  readonly statusCode: number | undefined;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'RequestFailure';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return this.message;
  }
}
