/*
 * Follows the signer from an inspection card through assigning executors to a started capture, and
 * on to changing executors afterwards. The first test covers a fresh inspection, the second a
 * rejected one that goes into another round, and the third a start that was entered from the
 * detail page. The steps build on each other: the start button stays disabled until objects have
 * executors, and a confirmed start swaps the assignment screen for the detail. Addresses and page
 * counts are checked along the way, because the back button depends on how the screens were
 * stacked.
 */
import { expect, test, type Page } from '@playwright/test';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

const SIGNER = SeedPhones.signer;
const CODE = '123456';
// The saved executors of the seeded owner.
const MELNYK = 'Мельник Ірина Василівна';
const BONDAR = 'Бондар Олег Миколайович';

/**
 * The toast is found page-wide, since it is used on the assignment screen and on the detail alike.
 */
const toast = (page: Page) => page.getByTestId('snackBar');

test('the signer assigns every object, starts, and changes one executor', async ({ page }) => {
  await signIn(page, SIGNER, CODE);

  // A not-started card with three objects opens the assignment screen.
  await page.getByTestId('inspectionCard-insp-c4').click();
  await expect(page).toHaveURL(/\/inspections\/insp-c4\/assign$/);
  await expect(page.getByTestId('assignmentList')).toContainText(uk('qor.assign.title'));
  // Nobody is assigned to the objects yet, so the start must be blocked.
  await expect(page.getByTestId('startInspection')).toBeDisabled();

  // Everyone at once to one saved executor, then one object to the signer himself.
  await page.getByTestId('selectAll').check();
  // The button counts the ticked objects: o7, o8 and o9 give n = 3.
  await expect(page.getByTestId('massAssign')).toHaveText(uk('qor.assign.massAssign', { n: 3 }));
  await page.getByTestId('massAssign').click();
  await page.getByTestId('executorOption-ex-melnyk').click();
  await page.getByTestId('executorPickerConfirm').click();
  // One confirmation in the picker has to reach all three rows, so each is checked on its own.
  for (const id of ['o7', 'o8', 'o9']) {
    await expect(page.getByTestId(`pick-${id}`)).toHaveText(MELNYK);
  }
  await page.getByTestId('pick-o9').click();
  // The picker opens on the object's current executor, which shows that the mass assignment was
  // taken over and not just drawn in the list.
  await expect(page.getByTestId('executorOption-ex-melnyk')).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByTestId('executorOption-self').click();
  await page.getByTestId('executorPickerConfirm').click();
  // The signer's own row reads as "you" instead of a name. From here o7 and o8 belong to the saved
  // executor and o9 to the signer, and the tiles checked after the start rely on this split.
  await expect(page.getByTestId('pick-o9')).toHaveText(uk('qor.common.you'));

  // The start is confirmed in a sheet; the detail then takes the screen's place.
  await page.getByTestId('startInspection').click();
  await expect(page.getByTestId('startSheet')).toContainText(uk('qor.detail.startHint'));
  await page.getByTestId('startConfirm').click();
  await expect(toast(page)).toContainText(uk('qor.assign.started'));
  // The pattern ends at the id, so an address that still has /assign behind it does not pass.
  await expect(page).toHaveURL(/\/inspections\/insp-c4$/);
  const detail = page.getByTestId('inspectionDetailBody');
  await expect(detail).toContainText(uk('qor.status.capturing'));
  // After the start a tile shows the phone beside the name, so the expected text joins both.
  await expect(page.getByTestId('objectTile-o7')).toContainText(`${MELNYK}, +380 50 111 22 33`);
  await expect(page.getByTestId('objectTile-o9')).toContainText(uk('qor.common.you'));
  // The signer's own object opens its capture flow.
  await expect(page.getByTestId('objectTile-o9')).toContainText(uk('qor.detail.startShort'));

  // A change of executors for one object names who shoots it now.
  await page.getByTestId('reassign-o7').click();
  await expect(page.getByTestId('reassignHeader')).toContainText(
    uk('qor.assign.reassignNow', { name: MELNYK }),
  );
  await page.getByTestId('executorOption-ex-bondar').click();
  // The same confirm button serves the first assignment and a later change; its label is what
  // tells the two apart.
  await expect(page.getByTestId('executorPickerConfirm')).toHaveText(
    uk('qor.assign.reassignTitle'),
  );
  await page.getByTestId('executorPickerConfirm').click();
  await expect(toast(page)).toContainText(uk('qor.assign.changed'));
  await expect(page.getByTestId('objectTile-o7')).toContainText(`${BONDAR}, +380 63 222 33 44`);

  // Several objects at once, to a new person.
  await page.getByTestId('select-o7').check();
  // o7 and o8 now have different executors, so this also shows that a mixed selection can go to
  // one person.
  await page.getByTestId('select-o8').check();
  await page.getByTestId('reassignSelected').click();
  await page.getByTestId('executorOption-new').click();
  await page.getByTestId('newExecutorName').fill('Ткаченко Марія');
  // Nine digits are typed without the country code. The tile below shows them as +380 93 123 45
  // 67, so the prefix and the spacing are added by the app.
  await page.getByTestId('newExecutorPhone').fill('931234567');
  await page.getByTestId('executorPickerConfirm').click();
  await expect(toast(page)).toContainText(uk('qor.assign.changed'));
  await expect(page.getByTestId('objectTile-o8')).toContainText(
    'Ткаченко Марія, +380 93 123 45 67',
  );
  // The bulk button goes away once the change is made, which shows that the selection was cleared.
  await expect(page.getByTestId('reassignSelected')).toHaveCount(0);
});

test('a rejected inspection starts its re-capture and keeps its history', async ({ page }) => {
  await signIn(page, SIGNER, CODE);
  await page.getByTestId('inspectionCard-insp-c2').click();
  // A rejected inspection opens on the assignment screen too, just as one that was never started.
  await expect(page).toHaveURL(/\/inspections\/insp-c2\/assign$/);
  const list = page.getByTestId('assignmentList');
  await expect(list).toContainText(uk('qor.assign.titleRecapture'));
  await expect(list).toContainText(uk('qor.detail.remarksRecapture'));
  await expect(page.getByTestId('qorDeadlineBanner')).toBeVisible();
  // The object keeps the signer, who shot it in the first round.
  await expect(page.getByTestId('pick-o2')).toHaveText(uk('qor.common.you'));

  // The button is the same one as for a first start; only its label speaks of the re-capture, and
  // the same sheet confirms it.
  await expect(page.getByTestId('startInspection')).toHaveText(uk('qor.detail.startRecapture'));
  await page.getByTestId('startInspection').click();
  await page.getByTestId('startConfirm').click();
  await expect(toast(page)).toContainText(uk('qor.assign.started'));
  await expect(page).toHaveURL(/\/inspections\/insp-c2$/);

  const detail = page.getByTestId('inspectionDetailBody');
  await expect(detail).toContainText(uk('qor.status.recapturing'));
  await expect(page.getByTestId('qorRemarks')).toBeVisible();
  await expect(detail).toContainText(uk('qor.detail.history'));
  // The finished round must stay readable in the history, with its outcome and its act number,
  // while the new round is under way.
  await expect(page.getByTestId('round-1')).toContainText(uk('qor.status.notAccepted'));
  await expect(page.getByTestId('round-1')).toContainText(
    uk('qor.acts.actNo', { no: 'АП-2026-001190' }),
  );

  // Back to the list, which shows the inspection in the signer's own captures.
  await page.getByTestId('qorBack').click();
  await expect(page).toHaveURL(/\/inspections$/);
  // The card is looked up inside its section, because finding it anywhere on the list would not
  // show where it is grouped.
  await expect(
    page.getByTestId('section-myCapture').getByTestId('inspectionCard-insp-c2'),
  ).toBeVisible();
});

test('a start from the detail goes back to that detail, one deep on the tab', async ({ page }) => {
  // The camera is refused, so the scanner takes the inspection's link typed by hand.
  await page.addInitScript(() => {
    // Init scripts run before the page's own code on each load, so this has to be registered
    // before sign-in for the app to meet the refusing camera.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await signIn(page, SIGNER, CODE);
  await page.getByTestId('openQrScanner').click();
  await page.getByTestId('qrManual').click();
  await page.getByTestId('qrManualInput').fill('vorun://inspection/insp-c4');
  await page.getByTestId('qrManualInput').press('Enter');
  // A scanned link leads to the detail itself, unlike the card of the same inspection, which opens
  // the assignment screen. That gives this test its different starting point.
  await expect(page).toHaveURL(/\/inspections\/insp-c4$/);

  await page.getByTestId('startInspection').click();
  await expect(page).toHaveURL(/\/inspections\/insp-c4\/assign$/);
  await page.getByTestId('selectAll').check();
  await page.getByTestId('massAssign').click();
  await page.getByTestId('executorOption-ex-melnyk').click();
  await page.getByTestId('executorPickerConfirm').click();
  // The detail below may still be mounted with a start button of its own, so the button is taken
  // from the assignment page.
  await page.getByTestId('assignmentPage').getByTestId('startInspection').click();
  await page.getByTestId('startConfirm').click();
  await expect(toast(page)).toContainText(uk('qor.assign.started'));
  await expect(page).toHaveURL(/\/inspections\/insp-c4$/);
  await expect(page.getByTestId('assignmentPage')).toHaveCount(0);
  await expect(page.getByTestId('inspectionDetailBody')).toContainText(uk('qor.status.capturing'));
  // Exactly one detail may exist: a second one would mean that the start stacked a new page on top
  // of the one it came from.
  await expect(page.getByTestId('inspectionDetailPage')).toHaveCount(1);

  await page.getByTestId('qorBack').click();
  await expect(page).toHaveURL(/\/inspections$/);
  // A single step back must leave the tab at its list with no detail left underneath.
  await expect(page.getByTestId('inspectionDetailPage')).toHaveCount(0);
});
