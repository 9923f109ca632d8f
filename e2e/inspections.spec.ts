/*
 * Checks the inspections list as its two kinds of user see it, and the ways to leave and refresh
 * it. The signer gets every section with its seeded cards, the executor a single card under their
 * own captures. Further tests open a card and return, pull the list down with a finger, and sign
 * out so that another user can sign in on the same page. Sections and cards are found by the
 * prefix of their test ids, so the helpers depend on that naming.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pullDown } from './support/pull-down';
import { SeedPhones, signIn } from './support/sign-in';
import { uk } from './support/uk-text';

// The owner's signer, and the saved executor who shoots one object of the first contract.
const SIGNER = SeedPhones.signer;
const EXECUTOR = SeedPhones.executor;
const CODE = '123456';
const OWNER = 'ТОВ «Агросвіт Поділля»';

const section = (page: Page, name: string) => page.getByTestId(`section-${name}`);
/**
 * Matches by prefix within the given element, so the same helper counts the cards of one section
 * or of the whole list.
 */
const cardsOf = (where: Locator) => where.locator('[data-testid^="inspectionCard-"]');

test('the signer sees the seeded inspections grouped by section', async ({ page }) => {
  await signIn(page, SIGNER, CODE);
  await expect(page.getByTestId('inspectionsList')).toBeVisible();

  // The ids are read once, in DOM order, so the comparison covers both which sections exist and
  // how they are arranged. The visible list asserted above is what makes this single read
  // dependable.
  const sections = await page
    .locator('[data-testid^="section-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
  expect(sections).toEqual([
    'section-myCapture',
    'section-toSign',
    'section-notStarted',
    'section-archive',
  ]);

  await expect(section(page, 'myCapture')).toContainText(uk('qor.list.mine'));
  await expect(section(page, 'myCapture')).toContainText(
    uk('qor.list.leadSigner', { name: 'Коваленко Андрій Петрович', owner: OWNER }),
  );
  // The section is narrowed first, so cards in other sections do not count towards this one.
  await expect(cardsOf(section(page, 'myCapture'))).toHaveCount(1);
  await expect(page.getByTestId('inspectionCard-insp-c1')).toContainText('ЗД-0315/24');

  await expect(section(page, 'toSign')).toContainText(uk('qor.list.toSign'));
  const toSign = page.getByTestId('inspectionCard-insp-c3');
  await expect(toSign).toContainText('Іпотечний договір № ІД-0111/24');
  await expect(toSign).toContainText(uk('qor.status.awaitingClientSignature'));
  await expect(toSign).toContainText(uk('qor.list.signInWeb'));

  await expect(cardsOf(section(page, 'notStarted'))).toHaveCount(2);
  // The two cards that are yet to start ask for different things: this one for a re-capture,
  // insp-c4 for executors.
  await expect(page.getByTestId('inspectionCard-insp-c2')).toContainText(
    uk('qor.list.startRecapture'),
  );
  await expect(page.getByTestId('inspectionCard-insp-c4')).toContainText(
    uk('qor.list.assignExecutors'),
  );
  await expect(page.getByTestId('inspectionCard-insp-c3-2025')).toBeVisible();

  await expect(page.getByTestId('tabActs')).toHaveText(uk('tabs.acts'));
});

test('an executor sees only the inspection with their object and the archive tab', async ({
  page,
}) => {
  await signIn(page, EXECUTOR, CODE);
  await expect(page.getByTestId('inspectionsList')).toBeVisible();
  await expect(cardsOf(page.getByTestId('inspectionsList'))).toHaveCount(1);
  // With one card on the whole list and one in this section, they must be the same card.
  await expect(cardsOf(section(page, 'myCapture'))).toHaveCount(1);
  await expect(page.getByTestId('inspectionCard-insp-c1')).toContainText('ЗД-0315/24');
  await expect(section(page, 'myCapture')).toContainText(
    uk('qor.list.leadExecutor', { name: 'Мельник Ірина Василівна', owner: OWNER }),
  );
  // The tab keeps its test id for both roles and changes only its title: the signer reads acts
  // here, the executor an archive.
  await expect(page.getByTestId('tabActs')).toHaveText(uk('qor.acts.archiveTitle'));
});

test('a card opens its screen and the list comes back on return', async ({ page }) => {
  await signIn(page, SIGNER, CODE);
  await page.getByTestId('inspectionCard-insp-c4').click();
  await expect(page).toHaveURL(/\/inspections\/insp-c4\/assign$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/inspections$/);
  await expect(page.getByTestId('inspectionCard-insp-c4')).toBeVisible();
});

test('a pull down with a finger reloads the list', async ({ page }) => {
  await signIn(page, SIGNER, CODE);
  const area = page.getByTestId('inspectionsRefresh');
  await expect(area).toBeVisible();
  // Records every refresh the area goes through, however short.
  await area.evaluate((node) => {
    const seen: string[] = [];
    // The array is put on the window because the later check runs in a separate page call and
    // cannot reach this closure.
    (window as unknown as { refreshes: string[] }).refreshes = seen;
    // When the attribute is set its value is recorded; when it is removed, getAttribute gives null
    // and "done" is recorded. One full refresh therefore leaves "true" and then "done". The
    // observer must be attached before the pull, or the start would be missed.
    new MutationObserver(() => seen.push(node.getAttribute('data-refreshing') ?? 'done')).observe(
      node,
      { attributes: true, attributeFilter: ['data-refreshing'] },
    );
  });

  await pullDown(page, 'inspectionsRefresh');

  // The joined record has to equal one start and one end. A second refresh would make it
  // "true,done,true,done", which does not match, so the wait would run out.
  await page.waitForFunction(() => {
    const seen = (window as unknown as { refreshes: string[] }).refreshes;
    return seen.join(',') === 'true,done';
  });
  await expect(page.getByTestId('inspectionCard-insp-c1')).toBeVisible();
});

test('sign-out from the app bar returns to the start screen', async ({ page }) => {
  await signIn(page, SIGNER, CODE);
  await expect(page.getByTestId('inspectionsList')).toBeVisible();
  // Only actions whose screens exist stand in the bar, in their order.
  const actions = page.getByTestId('qorAppBar').getByRole('button');
  // Titles are compared as an ordered list, so adding, removing or moving a button in the bar
  // calls for a change here.
  expect(
    await actions.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('title'))),
  ).toEqual([uk('qor.qr.open'), uk('qor.debug.title'), 'Діагностика', uk('logout')]);
  await page.getByTestId('logout').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('loginPage')).toBeVisible();

  // The next user never sees the previous one's name.
  await signIn(page, EXECUTOR, CODE);
  // The new name is awaited before the old one is ruled out; the other way round, the negative
  // check could pass on a section that is still filling.
  await expect(section(page, 'myCapture')).toContainText('Мельник Ірина Василівна');
  await expect(section(page, 'myCapture')).not.toContainText('Коваленко');
});
