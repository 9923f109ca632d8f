import { translate } from '../../../core/services/translations';
import { ExecutorType } from '../../../domain/entities/enums/executor-type';
import type { Executor } from '../../../domain/entities/executor';
import { ExecutorInput } from '../../../domain/entities/executor-input';

/** Who shoots: the executor input a request carries, and the text that shows the choice. */
export class ExecutorChoice {
  constructor(
    readonly input: ExecutorInput,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The signer in person, labelled with the translation of "you". */
  static self(): ExecutorChoice {
    return new ExecutorChoice(ExecutorInput.self, translate('qor.common.you'));
  }

  /** A saved executor of the owner, labelled with the executor's full name. */
  static saved(executor: Pick<Executor, 'id' | 'fullName'>): ExecutorChoice {
    return ExecutorChoice.savedId(executor.id, executor.fullName);
  }

  static savedId(executorId: string, label: string): ExecutorChoice {
    return new ExecutorChoice(new ExecutorInput({ type: ExecutorType.saved, executorId }), label);
  }

  /** A new person: `name` already trimmed, `phone` as "+380" and nine digits. */
  static newPerson(name: string, phone: string): ExecutorChoice {
    return new ExecutorChoice(ExecutorInput.newPerson(name, phone), name);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExecutorChoice &&
      other.label === this.label &&
      other.input.equals(this.input)
    );
  }

  toString(): string {
    return `ExecutorChoice(${String(this.input)}, ${this.label})`;
  }
}
