import { translate } from '../../services/translations';

/**
 * Base of every failure: a translation key under "failure." and an optional message.
 * Failures compare by identity only.
 */
export abstract class Failure {
  protected constructor(
    readonly key: string,
    readonly message?: string,
  ) {}

  /** The display text, looked up when shown. */
  get text(): string {
    return this.message ?? translate(this.key);
  }

  /** Name of the failure class, kept explicitly so minified builds print the same. */
  abstract get className(): string;

  toString(): string {
    return this.message === undefined
      ? `${this.className}(${this.key})`
      : `${this.className}(${this.key}, ${this.message})`;
  }
}
