import type { Failure } from '../../../../core/global_cubits/failure/failure';
import type { AssignmentInput } from '../../../../domain/entities/assignment-input';
import type { InspectionDetail } from '../../../../domain/entities/inspection-detail';
import type { StartInspectionUseCase } from '../../../../domain/usecases/start-inspection-use-case';
import { FakeNavigator } from '../../../test-support/fake-navigator';
import { detailOf, resultOf } from '../../inspection_detail/test-support/detail-fixtures';

export interface StartCall {
  inspectionId: string;
  assignments: readonly AssignmentInput[];
  key: string | null | undefined;
}

/** The start use case, answering from its queue (a started detail by default). */
export class FakeStart {
  answers: (InspectionDetail | Failure)[] = [];
  readonly calls: StartCall[] = [];

  readonly useCase = {
    call: (inspectionId: string, assignments: readonly AssignmentInput[], key?: string | null) => {
      this.calls.push({ inspectionId, assignments, key });
      return Promise.resolve(resultOf(this.answers.shift() ?? detailOf()));
    },
  } as unknown as StartInspectionUseCase;
}

/** A fake navigator that also replaces the top page, as the router's navigator does. */
export class RoutingFakeNavigator extends FakeNavigator {
  readonly replaced: string[] = [];

  replace(location: string): void {
    this.replaced.push(location);
  }
}
