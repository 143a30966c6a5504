/** An error the client caused: answered as 400 with its message. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}
