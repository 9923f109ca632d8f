/*
 * Checks the Ukrainian capture texts against literals written out in full, so a changed word or
 * sign in a template fails its case. Texts with values get sample numbers and error strings;
 * rejection texts are looked up by reason. The last test compares the rejection texts with one
 * another instead.
 */
import { describe, expect, it } from 'vitest';
import { PhotoRejectReason } from '../../domain/entities/enums/photo-reject-reason';
import { CaptureTexts } from './capture-texts';

describe('CaptureTexts', () => {
  // The first column is the finished text, so it also names its test. The 1234 row fails if digits
  // are ever grouped.
  it.each([
    [CaptureTexts.title(2, 5), 'Фото 2 з 5'],
    [CaptureTexts.title(10, 12), 'Фото 10 з 12'],
    [CaptureTexts.cameraError('NotAllowedError'), 'Помилка камери: NotAllowedError'],
    [CaptureTexts.saveError('disk full'), 'Не вдалося зберегти фото: disk full'],
    [CaptureTexts.noSpaceTitle, 'Не вдалося зберегти фото: на пристрої закінчилося місце.'],
    [CaptureTexts.noSpaceHint, 'Звільніть місце в пам\u2019яті телефону й повторіть.'],
    [CaptureTexts.gpsReady(12), 'GPS готовий \u00b112 м'],
    [CaptureTexts.gpsLowAccuracy(45), 'GPS зачекайте\u2026 \u00b145 м (низька точність)'],
    [CaptureTexts.gpsSearchingLastKnown(80), 'GPS: пошук\u2026 (останнє відоме \u00b180 м)'],
    [CaptureTexts.gpsNoFreshSignal(1234), 'GPS: немає свіжого сигналу (1234 с)'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The undefined row covers a rejection without a reason, which falls back to the general text.
  it.each<[PhotoRejectReason | undefined, string]>([
    [
      PhotoRejectReason.outsideUkraine,
      'Фото не прийнято: геолокація поза межами України. Вимкніть VPN або програми зміни геолокації та повторіть.',
    ],
    [
      PhotoRejectReason.noGps,
      'Фото не прийнято: немає координат. Увімкніть геолокацію, вийдіть на відкрите місце й повторіть.',
    ],
    [PhotoRejectReason.badQuality, 'Фото не прийнято: погана якість кадру.'],
    [
      PhotoRejectReason.liveness,
      'Фото не прийнято: схоже на знімок екрана або фото. Зніміть сам об\u2019єкт, а не його зображення.',
    ],
    [undefined, 'Фото не прийнято. Перезніміть.'],
  ])('rejection of %s', (reason, expected) => {
    expect(CaptureTexts.rejection(reason)).toBe(expected);
  });

  // A set drops duplicates, so two reasons sharing a text, or one repeating the general text,
  // would make it too small.
  it('has a rejection text of its own for every reason', () => {
    const texts = PhotoRejectReason.values.map((reason) => CaptureTexts.rejection(reason));
    expect(new Set([...texts, CaptureTexts.rejection()]).size).toBe(
      PhotoRejectReason.values.length + 1,
    );
  });
});
