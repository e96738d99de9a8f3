/** A refusal in the real party's shape: an HTTP status, a `message` and maybe a `result_code`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly resultCode?: number,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  /** The JSON body the app reads. */
  toBody(): { message: string; result_code?: number } {
    return this.resultCode === undefined
      ? { message: this.message }
      : { message: this.message, result_code: this.resultCode };
  }
}
