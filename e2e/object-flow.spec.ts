import { expect, test, type Page } from '@playwright/test';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

// The saved executor shoots the combine harvester of the first contract; nothing is shot yet.
const EXECUTOR = SeedPhones.executor;
const INSPECTION = 'insp-c1';
const OBJECT_NAME = 'Комбайн зернозбиральний КЗС-10';
const OBJECT_SHORT = 'Комбайн КЗС-10';

/** The capture screen; the pages below it stay mounted. */
const flow = (page: Page) => page.getByTestId('objectFlowPage');

async function openObject(page: Page): Promise<void> {
  await page.getByTestId(`inspectionCard-${INSPECTION}`).click();
  await expect(page).toHaveURL(new RegExp(`/inspections/${INSPECTION}$`));
  await page.getByText(OBJECT_NAME, { exact: true }).click();
  await expect(page).toHaveURL(/\/object\/o5$/);
  await expect(flow(page).getByTestId('qorAppBar')).toContainText(OBJECT_SHORT);
}

test('an executor walks the data and damage steps up to the photos, and resumes there', async ({
  page,
}) => {
  await signIn(page, EXECUTOR);
  await openObject(page);
  const screen = flow(page);

  // Data check: the registry fields, then one marked as differing with a note.
  await expect(screen.getByTestId('stepOf')).toHaveText(uk('qor.obj.stepOf', { n: 1, total: 4 }));
  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepVerify'));
  await expect(screen.getByTestId('field-model')).toContainText('КЗС-10');
  await screen.getByTestId('dataDiff').click();
  await expect(screen.getByText(uk('qor.obj.markHint'))).toBeVisible();
  await expect(screen.getByTestId('next')).toBeDisabled();
  await screen.getByTestId('field-color').click();
  await expect(screen.getByTestId('field-color')).toHaveAttribute('data-marked', 'true');
  await screen.getByTestId('diffNote').fill('Фактично жовтий');
  await screen.getByTestId('next').click();

  // Damage: the examples for machinery, then damage with its note.
  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepDamage'));
  await expect(screen.getByTestId('damageExamples')).toContainText('вм’ятини');
  await expect(screen.getByTestId('dataOkChip')).toHaveCount(0);
  await screen.getByTestId('damageYes').click();
  await expect(screen.getByText(uk('qor.obj.damagePhotoHint'))).toBeVisible();
  await expect(screen.getByTestId('next')).toBeDisabled();
  await screen.getByTestId('damageNote').fill('Подряпина на дверях кабіни');
  await screen.getByTestId('next').click();

  // Photos: every required slot still to be shot; the camera is not taken here.
  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepPhotos'));
  await expect(screen.getByTestId('photoCounter')).toHaveText(/^0 \/ \d+$/);
  await expect(screen.getByTestId('slot-front_plate')).toContainText(uk('qor.obj.toShoot'));
  await expect(screen.getByTestId('next')).toBeDisabled();
  await expect(screen.getByTestId('savingIndicator')).toHaveCount(0);

  // Leaving and coming back: the draft was saved, so the flow resumes on the photos.
  await screen.getByTestId('qorBack').click();
  await expect(page).toHaveURL(new RegExp(`/inspections/${INSPECTION}$`));
  await page.getByText(OBJECT_NAME, { exact: true }).click();
  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepPhotos'));
  await expect(screen.getByTestId('stepOf')).toHaveText(uk('qor.obj.stepOf', { n: 3, total: 4 }));
});

test('leaving before the autosave still saves, and the flow reopens in difference marking', async ({
  page,
}) => {
  await signIn(page, EXECUTOR);
  await openObject(page);
  const screen = flow(page);

  // A mark and its note, then straight back: the pop sends what the timer has not yet sent.
  await screen.getByTestId('dataDiff').click();
  await screen.getByTestId('field-color').click();
  await screen.getByTestId('diffNote').fill('Фактично жовтий');
  await screen.getByTestId('qorBack').click();
  await expect(page).toHaveURL(new RegExp(`/inspections/${INSPECTION}$`));

  await page.getByText(OBJECT_NAME, { exact: true }).click();
  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepVerify'));
  await expect(screen.getByTestId('field-color')).toHaveAttribute('data-marked', 'true');
  await expect(screen.getByTestId('diffNote')).toHaveValue('Фактично жовтий');

  // Marking that was already open on arrival cancels to no answer at all.
  await screen.getByTestId('cancel').click();
  await expect(screen.getByTestId('diffNote')).toHaveCount(0);
  await expect(screen.getByTestId('field-color')).not.toHaveAttribute('data-marked');

  // Everything matches, there is no damage: on to the photos.
  await screen.getByTestId('dataOk').click();
  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepDamage'));
  await expect(screen.getByTestId('dataOkChip')).toBeVisible();
  await screen.getByTestId('damageNo').click();
  await expect(screen.getByTestId('stepTitle')).toHaveText(uk('qor.obj.stepPhotos'));
});
