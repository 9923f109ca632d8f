import type { GpsFix } from '../../../domain/entities/gps-fix';

/** The location snapshot for one shutter time: a fix, or the reason why there is none. */
export class GpsReading {
  readonly fix: GpsFix | null;
  /** Set exactly when there is no fix. */
  readonly problem: string | null;

  private constructor(fix: GpsFix | null, problem: string | null) {
    this.fix = fix;
    this.problem = problem;
  }

  static ofFix(fix: GpsFix): GpsReading {
    return new GpsReading(fix, null);
  }

  static withProblem(problem: string): GpsReading {
    return new GpsReading(null, problem);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GpsReading &&
      other.problem === this.problem &&
      (other.fix === null ? this.fix === null : other.fix.equals(this.fix))
    );
  }

  toString(): string {
    return this.fix ? `GpsReading(${this.fix.toString()})` : `GpsReading(problem: ${this.problem})`;
  }
}
