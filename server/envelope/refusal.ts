import type { MessageKey } from './messages';

/** The request as a whole is refused: the envelope carries a non-zero `reCode`. */
export class EnvelopeRefusal extends Error {
  constructor(
    readonly reCode: string,
    readonly messageKey: MessageKey,
  ) {
    super(messageKey);
  }
}

/** The operation is refused: the payload carries `busCode` "1" and a `busMsg`. */
export class BusinessRefusal extends Error {
  constructor(
    readonly messageKey: MessageKey,
    /** Appended to the message, e.g. the name of the field at fault. */
    readonly detail: string = '',
  ) {
    super(`${messageKey}${detail === '' ? '' : ` ${detail}`}`);
  }
}
