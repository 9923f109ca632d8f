import type { Failure } from '../../../../core/global_cubits/failure/failure';
import { failed, success, type Result } from '../../../../core/global_cubits/failure/result';
import { DeepLinkTarget } from '../../../../domain/entities/deep-link-target';
import { Me } from '../../../../domain/entities/me';
import { meJson } from '../../../../domain/entities/test-support/entity-json';

/** The signed-in profile with this phone. */
export const profileWithPhone = (phone: string): Me => Me.fromJson({ ...meJson, phone });

export const targetOf = (inspectionId: string, phoneMasked: string): DeepLinkTarget =>
  new DeepLinkTarget({ inspectionId, phoneMasked });

/**
 * GET /links/{code} answering from a table; codes not in it wait until `answer` is called,
 * so a test can look at the page while the resolution runs.
 */
export class TableLinks {
  readonly table = new Map<string, DeepLinkTarget | Failure>();
  readonly asked: string[] = [];
  private readonly waiting = new Map<string, (result: Result<DeepLinkTarget>) => void>();

  readonly useCase = {
    call: (code: string): Promise<Result<DeepLinkTarget>> => {
      this.asked.push(code);
      const known = this.table.get(code);
      if (known === undefined) {
        return new Promise((resolve) => this.waiting.set(code, resolve));
      }
      return Promise.resolve(known instanceof DeepLinkTarget ? success(known) : failed(known));
    },
  };

  answer(code: string, value: DeepLinkTarget | Failure): void {
    const resolve = this.waiting.get(code);
    this.waiting.delete(code);
    resolve?.(value instanceof DeepLinkTarget ? success(value) : failed(value));
  }
}
