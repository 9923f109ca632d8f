import type { Executor } from '../../../domain/entities/executor';
import { formatPhone } from '../phone/format-phone';
import { ExecutorChoice } from './executor-choice';

/** The dial prefix the phone field shows in front of the nine national digits. */
export const PHONE_PREFIX = '+380';

/** Selection keys of the two options that are not saved executors. */
export const SELF_KEY = 'self';
export const NEW_KEY = 'new';

/** What the sheet starts with for a preselected choice. */
export interface PickerStart {
  selection: string | null;
  name: string;
  phone: string;
}

export function pickerStart(current: ExecutorChoice | undefined): PickerStart {
  const input = current?.input;
  switch (input?.type) {
    case 'self':
      return { selection: SELF_KEY, name: '', phone: '' };
    case 'saved':
      return { selection: input.executorId ?? null, name: '', phone: '' };
    case 'newPerson':
      return {
        selection: NEW_KEY,
        name: input.name ?? '',
        phone: (input.phone ?? '').replace(PHONE_PREFIX, ''),
      };
    default:
      return { selection: null, name: '', phone: '' };
  }
}

/** At least two words, each of at least two characters. */
export function nameIsValid(text: string): boolean {
  const parts = text.trim().split(/\s+/);
  return parts.length >= 2 && parts.every((part) => Array.from(part).length >= 2);
}

/** "+380" and the digits of the field's text. */
export function fullPhone(fieldText: string): string {
  return `${PHONE_PREFIX}${fieldText.replace(/\D/g, '')}`;
}

/** Exactly nine digits typed. */
export function phoneIsValid(fieldText: string): boolean {
  return /^\+380\d{9}$/.test(fullPhone(fieldText));
}

/** The choice the sheet would hand back now, or none while the input does not make one. */
export function pickerChoice(
  selection: string | null,
  executors: readonly Executor[],
  name: string,
  phone: string,
): ExecutorChoice | undefined {
  if (selection === null) return undefined;
  if (selection === SELF_KEY) return ExecutorChoice.self();
  if (selection === NEW_KEY) {
    if (!nameIsValid(name) || !phoneIsValid(phone)) return undefined;
    return ExecutorChoice.newPerson(name.trim(), fullPhone(phone));
  }
  const executor = executors.find((candidate) => candidate.id === selection);
  return executor ? ExecutorChoice.saved(executor) : undefined;
}

/** Twelve digits as "+380 50 123 45 67"; any other phone as stored; never broken. */
export const formatExecutorPhone = formatPhone;

/** The second line of a saved executor: the note, when there is one, and the phone. */
export function executorSubtitle(executor: Executor): string {
  const phone = formatExecutorPhone(executor.phone);
  return executor.note ? `${executor.note} · ${phone}` : phone;
}
