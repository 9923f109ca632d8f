import { defineEnum, type EnumMember } from '../../../domain/entities/kernel/define-enum';
import { GpsTexts } from './gps-texts';

/** Why location cannot be used: the answer of the location check. */
export const GpsProblem = defineEnum('GpsProblem', {
  serviceOff: 'serviceOff',
  denied: 'denied',
  deniedForever: 'deniedForever',
  error: 'error',
});
export type GpsProblem = EnumMember<typeof GpsProblem>;

const TEXTS: Readonly<Record<GpsProblem, string>> = {
  serviceOff: GpsTexts.serviceOff,
  denied: GpsTexts.refused,
  deniedForever: 'Доступ до геолокації заборонено — дозвольте його в налаштуваннях застосунку',
  error: GpsTexts.error,
};

/** The text the camera screen shows for the problem. */
export function gpsProblemText(problem: GpsProblem): string {
  return TEXTS[problem];
}
