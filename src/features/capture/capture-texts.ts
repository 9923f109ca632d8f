// The fixed Ukrainian texts of the capture area that take values, and why the backend
// rejected a photo.
import type { PhotoRejectReason } from '../../domain/entities/enums/photo-reject-reason';

const REJECTIONS: Readonly<Record<PhotoRejectReason, string>> = {
  outsideUkraine:
    'Фото не прийнято: геолокація поза межами України. Вимкніть VPN або програми зміни геолокації та повторіть.',
  noGps:
    'Фото не прийнято: немає координат. Увімкніть геолокацію, вийдіть на відкрите місце й повторіть.',
  badQuality: 'Фото не прийнято: погана якість кадру.',
  liveness:
    'Фото не прийнято: схоже на знімок екрана або фото. Зніміть сам об’єкт, а не його зображення.',
};

const GENERAL_REJECTION = 'Фото не прийнято. Перезніміть.';

// Decimal, no grouping.
const n = (value: number) => String(value);

export const CaptureTexts = {
  title: (index: number, total: number) => `Фото ${n(index)} з ${n(total)}`,
  cameraError: (error: string) => `Помилка камери: ${error}`,
  saveError: (error: string) => `Не вдалося зберегти фото: ${error}`,
  /** A shot that could not be kept because the device's storage is full. */
  noSpaceTitle: 'Не вдалося зберегти фото: на пристрої закінчилося місце.',
  noSpaceHint: 'Звільніть місце в пам’яті телефону й повторіть.',
  gpsReady: (metres: number) => `GPS готовий ±${n(metres)} м`,
  gpsLowAccuracy: (metres: number) => `GPS зачекайте… ±${n(metres)} м (низька точність)`,
  gpsSearchingLastKnown: (metres: number) => `GPS: пошук… (останнє відоме ±${n(metres)} м)`,
  gpsNoFreshSignal: (seconds: number) => `GPS: немає свіжого сигналу (${n(seconds)} с)`,
  /** The text of a rejected photo; without a reason, the general one. */
  rejection: (reason?: PhotoRejectReason | null) =>
    reason ? REJECTIONS[reason] : GENERAL_REJECTION,
} as const;
