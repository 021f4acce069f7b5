/** The response header that names a snapshot's stream position. */
export const streamSeqHeaderName = 'x-stream-seq';

/** A snapshot response carried the position header more than once: its position cannot be trusted. */
export class RepeatedStreamSeqHeaderError extends Error {
  override readonly name = 'RepeatedStreamSeqHeaderError';
  constructor(readonly value: string) {
    super(`${streamSeqHeaderName} occurs more than once: ${JSON.stringify(value)}`);
  }
}

const digits = /^\d+$/;

/**
 * The stream position of a snapshot from the header's value (as `Headers.get`
 * gives it): null when missing, not a whole number, negative or beyond the safe
 * integers; "0" is 0. A repeated header reaches us joined with ", " and throws
 * `RepeatedStreamSeqHeaderError`, which fails the snapshot read.
 */
export function readStreamSeqHeader(value: string | null | undefined): number | null {
  if (value == null) return null;
  if (value.includes(',')) throw new RepeatedStreamSeqHeaderError(value);
  if (!digits.test(value)) return null;
  const seq = Number(value);
  return Number.isSafeInteger(seq) ? seq : null;
}
