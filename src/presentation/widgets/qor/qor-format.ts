/*
 * Turns dates, statuses, photo counts and durations into the texts that the Qor views show. Dates
 * and times are assembled from numeric local fields, so their layout does not follow the language;
 * everything else picks a translation key and passes its numbers as strings. Nothing is stored
 * between calls, so each text reflects its arguments and what translate returns at that moment.
 */
import { translate } from '../../../core/services/translations';
import type { ActStatus } from '../../../domain/entities/enums/act-status';
import type { AttemptStatus } from '../../../domain/entities/enums/attempt-status';
import type { InspectionStatus } from '../../../domain/entities/enums/inspection-status';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The Record type requires a key for each member, so adding a status without a text here fails to
 * compile.
 */
const STATUS_KEYS: Readonly<Record<InspectionStatus, string>> = {
  notStarted: 'qor.status.notStarted',
  capturing: 'qor.status.capturing',
  awaitingClientSignature: 'qor.status.awaitingClientSignature',
  underReview: 'qor.status.underReview',
  accepted: 'qor.status.accepted',
  acceptedWithRemarks: 'qor.status.acceptedWithRemarks',
  rejected: 'qor.status.rejected',
  recapturing: 'qor.status.recapturing',
  notCompleted: 'qor.status.notCompleted',
  notAccepted: 'qor.status.notAccepted',
  archived: 'qor.status.archived',
  cancelled: 'qor.status.cancelled',
  expired: 'qor.status.expired',
};

/**
 * Complete by type in the same way. The keys live under "qor.acts", apart from those of the
 * inspection statuses.
 */
const ACT_STATUS_KEYS: Readonly<Record<ActStatus, string>> = {
  onSignature: 'qor.acts.onSignature',
  signedByClient: 'qor.acts.signedByClient',
  completed: 'qor.acts.completed',
  voided: 'qor.acts.voided',
};

/**
 * Fills up on the left and never shortens: 5 becomes "05", while 123 stays "123".
 */
const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');
/** Named arguments go to the texts as plain decimal integers. */
const int = (value: number) => String(Math.trunc(value));

/** Display texts of dates, times, statuses, attempt progress and remaining time. */
export class QorFormat {
  /**
   * The class only groups static methods; the private constructor keeps other code from creating
   * instances.
   */
  private constructor() {}

  /** "dd.MM.yyyy" in the device's time zone. */
  static date(at: Date): string {
    // getMonth counts from 0, so January needs the + 1 to read "01". The year is padded to four
    // digits to keep the width constant.
    return `${pad(at.getDate())}.${pad(at.getMonth() + 1)}.${pad(at.getFullYear(), 4)}`;
  }

  /** "HH:mm" in the device's time zone, 24-hour clock. */
  static time(at: Date): string {
    return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  }

  /** "dd.MM.yyyy, HH:mm" in the device's time zone. */
  static dateTime(at: Date): string {
    return `${QorFormat.date(at)}, ${QorFormat.time(at)}`;
  }

  static status(status: InspectionStatus): string {
    return translate(STATUS_KEYS[status]);
  }

  static actStatus(status: ActStatus): string {
    return translate(ACT_STATUS_KEYS[status]);
  }

  /** The progress label of an attempt with `done` of `total` photos. */
  static attempt(status: AttemptStatus | null | undefined, done: number, total: number): string {
    // An attempt without a status, null or undefined, is labelled as assigned, and its counts are
    // ignored.
    switch (status ?? 'assigned') {
      case 'assigned':
        return translate('qor.attempt.assigned');
      case 'inProgress':
        // The total must be above zero, or 0 of 0 would count as ready. More photos than required,
        // such as 5 of 3, is ready too.
        return total > 0 && done >= total
          ? translate('qor.attempt.ready')
          : translate('qor.attempt.inProgress', { done: int(done), total: int(total) });
      case 'submitted':
        return translate('qor.attempt.submitted');
      case 'returned':
        return translate('qor.attempt.returned');
      case 'superseded':
        return translate('qor.attempt.superseded');
      case 'locked':
        return translate('qor.attempt.locked');
    }
  }

  /** Remaining time (milliseconds, may be negative) in whole units rounded down. */
  static left(remainingMs: number): string {
    // Written as a negated comparison so that NaN, for example from an invalid date, also gives
    // the expired text; a test for <= 0 would let it through to the arithmetic below.
    if (!(remainingMs > 0)) return translate('qor.common.expired');
    // These three are each the full remaining time in one unit, not parts of a split; the
    // remainders are taken where the texts are chosen.
    const days = Math.floor(remainingMs / DAY_MS);
    const hours = Math.floor(remainingMs / HOUR_MS);
    const minutes = Math.floor(remainingMs / MINUTE_MS);
    // Days appear only from 48 hours on, and minutes are then dropped: 73 h 30 min has 3 whole
    // days and 73 % 24 = 1, so it reads 3 days 1 hour.
    if (days >= 2) return translate('qor.common.daysHours', { d: int(days), h: int(hours % 24) });
    // Under a minute this gives 0 minutes rather than the expired text, which is kept for zero and
    // below.
    if (hours < 1) return translate('qor.common.minutes', { m: int(minutes % 60) });
    // The hours are not wrapped at 24, since no days are shown here: 47 h 59 min keeps h=47, and
    // one and a half days reads as 36 hours.
    return translate('qor.common.hoursMinutes', { h: int(hours), m: int(minutes % 60) });
  }
}
