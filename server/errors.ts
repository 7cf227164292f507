/** A refusal the learner should read: becomes the envelope's non-zero `code` and Chinese `desc`. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(desc);
  }
}

export const INVALID_LOGIN = 1002;
export const BAD_INPUT = 1;
export const REFUSED = 2;

export const fail = (desc: string, code = REFUSED): never => {
  throw new ApiError(code, desc);
};
