/*
 * Checks the meta line and the chip of an act against tables of statuses, signatures and
 * decisions. Acts are built from JSON, so the rows use its spelling, such as signed_by_client,
 * which the entity turns into the signedByClient that the labels switch on. Translations are
 * echoed as key and arguments, so the rows name keys instead of wording.
 */
import { describe, expect, it, vi } from 'vitest';
import { QorFormat } from '../../../widgets/qor/qor-format';
import { DateTime } from '../../../../domain/entities/kernel/date-time';
import { actOf } from '../test-support/acts-fixtures';
import { actChip, actMeta } from './act-labels';

// Vitest hoists this call above the imports, so the factory imports the echo itself. Spreading the
// original keeps the module's other exports.
vi.mock('../../../../core/services/translations', async (original) => ({
  ...(await original<object>()),
  translate: (await import('../../../test-support/echo-translate')).echoTranslate,
}));

/**
 * Expected dates go through the same formatter as the labels, so the rows hold in any time zone.
 */
const at = (iso: string) => QorFormat.dateTime(DateTime.parse(iso).toDate());
const CREATED = '2024-05-02T10:00:00.000Z';
const CLIENT = { party: 'client', name: 'Іван Петренко', signedAt: '2024-05-03T10:00:00.000Z' };
const BANK = { party: 'so', name: 'Олена Коваль', signedAt: '2024-05-04T10:00:00.000Z' };

describe('actMeta', () => {
  // The row with BANK ahead of CLIENT shows that a signature is found by its party, not its
  // position. A missing signature gives a dash.
  it.each([
    { status: 'on_signature', signatures: [], meta: `qor.acts.created(date=${at(CREATED)})` },
    {
      status: 'signed_by_client',
      signatures: [BANK, CLIENT],
      meta: `qor.acts.signedClient(date=${at(CLIENT.signedAt)})`,
    },
    { status: 'signed_by_client', signatures: [], meta: 'qor.acts.signedClient(date=—)' },
    {
      status: 'completed',
      signatures: [CLIENT, BANK],
      meta: `qor.acts.signedBank(date=${at(BANK.signedAt)})`,
    },
    { status: 'completed', signatures: [CLIENT], meta: 'qor.acts.signedBank(date=—)' },
    { status: 'voided', signatures: [CLIENT], meta: 'qor.acts.voided' },
  ])('$status with $signatures.length signatures', ({ status, signatures, meta }) => {
    expect(actMeta(actOf('a', { status, signatures, createdAt: CREATED }))).toBe(meta);
  });
});

describe('actChip', () => {
  // A decision counts only for a completed act: on_signature with a rejected decision stays amber,
  // and completed without a decision falls through to gray.
  it.each([
    { status: 'completed', decision: 'accepted', label: 'qor.status.accepted', tone: 'green' },
    {
      status: 'completed',
      decision: 'accepted_with_remarks',
      label: 'qor.status.acceptedWithRemarks',
      tone: 'green',
    },
    { status: 'completed', decision: 'rejected', label: 'qor.status.notAccepted', tone: 'red' },
    { status: 'completed', decision: null, label: 'qor.acts.completed', tone: 'gray' },
    { status: 'on_signature', decision: 'rejected', label: 'qor.acts.onSignature', tone: 'amber' },
    { status: 'signed_by_client', decision: null, label: 'qor.status.underReview', tone: 'blue' },
    { status: 'voided', decision: 'accepted', label: 'qor.acts.voided', tone: 'gray' },
  ])('$status, decision $decision', ({ status, decision, label, tone }) => {
    const chip = actChip(actOf('a', { status, decision }));
    expect({ label: chip.label, tone: chip.tone.name }).toEqual({ label, tone });
  });
});
