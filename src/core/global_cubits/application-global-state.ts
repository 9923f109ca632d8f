/** The session state: one constant value per kind, equal by kind. */
export class ApplicationGlobalState {
  /**
   * Private, so the three constants below are the only instances and comparing with `===` agrees
   * with `equals`.
   */
  private constructor(readonly kind: 'initial' | 'authorized' | 'unauthorized') {}

  static readonly initial = new ApplicationGlobalState('initial');
  static readonly authorized = new ApplicationGlobalState('authorized');
  static readonly unauthorized = new ApplicationGlobalState('unauthorized');

  equals(other: unknown): boolean {
    return other instanceof ApplicationGlobalState && other.kind === this.kind;
  }

  /**
   * Equal kinds give equal numbers, in step with `equals`.
   */
  get hashCode(): number {
    return this.kind === 'initial' ? 0 : this.kind === 'authorized' ? 1 : 2;
  }

  toString(): string {
    return `ApplicationGlobalState.${this.kind}()`;
  }
}

/**
 * The same objects under other names, so an identity check passes with either.
 */
export const ApplicationStateInitial = ApplicationGlobalState.initial;
export const ApplicationStateAuthorized = ApplicationGlobalState.authorized;
export const ApplicationStateUnauthorized = ApplicationGlobalState.unauthorized;
