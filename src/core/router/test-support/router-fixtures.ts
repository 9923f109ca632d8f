import { Act } from '../../../domain/entities/act';
import { standInPages } from './stand-in-pages';
import { OtpChallenge } from '../../../domain/entities/otp-challenge';
import { contractJson, ownerJson } from '../../../domain/entities/test-support/entity-json';
import { SentArgs, SentObject } from '../../../presentation/pages/object_flow/sent-args';
import {
  ApplicationStateInitial,
  type ApplicationGlobalState,
} from '../../global_cubits/application-global-state';
import { Cubit } from '../../utils/state/cubit';
import { AppRouter } from '../app-router';
import type { HistoryPort } from '../history-port';
import { RouterController } from '../router-controller';

/** A session holder whose state the test sets. */
export class TestSession extends Cubit<ApplicationGlobalState> {
  constructor(initial: ApplicationGlobalState = ApplicationStateInitial) {
    super(initial);
  }

  /**
   * Goes through the cubit's emit, so a router listening to the session reacts as it would to a
   * real login or logout.
   */
  set(state: ApplicationGlobalState): void {
    this.emit(state);
  }
}

/** The app's router over `session`, attached (to `history` when given) until `detach`. */
export function appRouterFor(session: TestSession, history?: HistoryPort) {
  const controller = new RouterController(new AppRouter(() => session, standInPages).config);
  const detach = controller.attach(history);
  return { controller, detach };
}

export const challenge = (): OtpChallenge => OtpChallenge.fromJson({ phone: '+380501112233' });

export const sentArgs = (): SentArgs =>
  new SentArgs({
    inspectionId: 'insp-1',
    objects: [new SentObject({ name: 'Passat', photoCount: 4 })],
    status: 'capturing',
  });

/**
 * Takes the id as its one variable part; contract and owner come from the shared JSON fixtures.
 */
export const act = (id = 'act-1'): Act =>
  Act.fromJson({
    id,
    number: 'А-1',
    inspectionId: 'insp-1',
    contract: contractJson,
    owner: ownerJson,
    status: 'on_signature',
    createdAt: '2024-05-01T08:00:00.000Z',
  });
