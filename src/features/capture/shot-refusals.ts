// Why a shot is refused before it is stored, in the words the camera screen shows.
import type { FrameQuality } from './services/frame-quality';
import { ShotRefused } from './shot-outcome';

export const ShotRefusalTexts = {
  noFixTitle: 'Фото не прийнято: немає координат.',
  noFixHint: 'Увімкніть геолокацію, вийдіть на відкрите місце й повторіть.',
  outsideTitle: 'Фото не прийнято: геолокація поза межами України.',
  outsideHint: 'Вимкніть VPN або програми зміни геолокації та повторіть.',
  badQualityTitle: 'Фото не прийнято: погана якість кадру.',
  dark: 'Мало світла — увімкніть ліхтарик',
  bright: 'Кадр засвічений — змініть ракурс',
  blurry: 'Кадр нечіткий — тримайте телефон нерухомо',
} as const;

/** What to do about the frame's issue; for a bad frame without a named issue, hold still. */
export function qualityHint(quality: FrameQuality): string | null {
  switch (quality.issue) {
    case 'dark':
      return ShotRefusalTexts.dark;
    case 'bright':
      return ShotRefusalTexts.bright;
    case 'blurry':
      return ShotRefusalTexts.blurry;
    default:
      return quality.verdict === 'bad' ? ShotRefusalTexts.blurry : null;
  }
}

/** No fix: the reading's own problem text when it has one. */
export function noFixRefusal(problem: string | null): ShotRefused {
  return new ShotRefused(
    ShotRefusalTexts.noFixTitle,
    problem !== null && problem !== '' ? problem : ShotRefusalTexts.noFixHint,
  );
}

export const outsideUkraineRefusal = new ShotRefused(
  ShotRefusalTexts.outsideTitle,
  ShotRefusalTexts.outsideHint,
);

export function badQualityRefusal(quality: FrameQuality): ShotRefused {
  return new ShotRefused(
    ShotRefusalTexts.badQualityTitle,
    qualityHint(quality) ?? ShotRefusalTexts.blurry,
  );
}
