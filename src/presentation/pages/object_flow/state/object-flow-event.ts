import type { SubmitResult } from '../../../../domain/entities/submit-result';

/** A message for the user; every notice of the flow is an error. */
export class ObjectNotice {
  readonly kind = 'notice' as const;

  constructor(
    readonly message: string,
    readonly isError: boolean,
  ) {
    Object.freeze(this);
  }
}

/** The attempt was submitted. */
export class ObjectSubmitted {
  readonly kind = 'submitted' as const;

  constructor(readonly result: SubmitResult) {
    Object.freeze(this);
  }
}

/** The local draft was merged with a newer one of the backend. */
export class ObjectDraftMerged {
  readonly kind = 'draftMerged' as const;
  static readonly instance = new ObjectDraftMerged();

  private constructor() {
    Object.freeze(this);
  }
}

/** The one-shot signals of the capture flow, apart from its states. */
export type ObjectFlowEvent = ObjectNotice | ObjectSubmitted | ObjectDraftMerged;
