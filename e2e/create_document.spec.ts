/*
 * Drives document creation in a browser from the creation sheet to a saved draft, then compares
 * the request bodies recorded by the test server with the expected ones. Codes reach the app in
 * two ways: from a fake camera video played to Chromium, or typed into the terminal field. Both
 * scanning helpers end the scan and return the codes that should be left, which the tests put into
 * the expected body. Where a test uses both ways, the camera pass comes first, because switching
 * to the terminal changes how later flows take codes.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { fakeCameraLaunch, writeFakeCamera } from '../scripts/make_fake_camera';
import { WITHDRAWAL_REASONS } from '../server/references';
import { SEED } from '../server/seed';
import { BINS } from '../server/seed_orgs';
import { labelledCode, shownCode } from './support/codes';
import { expect, test } from './support/fixtures';
import { bodyOf, openCreation, recordedRequests, signInFor } from './support/session';

const CREATE_PATH = '/api/private/v1/apiUot/proxy/create-doc';

/**
 * The cast, like the `!` below, only satisfies the type checker: a seed with fewer codes would
 * give undefined here without an error on this line.
 */
const [cameraUnit, cameraUnit2] = SEED.codes.strayUnits as [string, string];
const cameraBox = SEED.codes.strayBox;
const [terminalUnit, terminalUnit2] = SEED.codes.awaitingUnits as [string, string];
const terminalBox = SEED.codes.palletBoxes[0]!;

// Written before the browser starts; Chromium loops it, so each code keeps arriving.
const video = writeFakeCamera(join(tmpdir(), `create-e2e-${process.pid}`, 'codes.y4m'), [
  cameraUnit,
  cameraUnit2,
  cameraBox,
]);

// Launch options belong to the browser process, so they are set for the whole file, terminal tests
// included. The process id in the video's path keeps parallel workers from writing over each
// other's file.
test.use({ launchOptions: fakeCameraLaunch(video) });

/**
 * The tests compare this list by position and length, so it has to hold the creations of the
 * current test alone, in the order they were sent.
 */
async function created(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  return (await recordedRequests(request, CREATE_PATH)).map((r) => bodyOf(r));
}

/**
 * Exact, because a name is otherwise matched as a substring regardless of case: "Да" would also
 * find a button whose name merely contains those letters.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signed in for the first organization, on the home screen. */
const start = (page: Page) => signInFor(page);

/** The centre button's sheet, as a user opens a creation flow. */
async function openFlow(page: Page, entry: string): Promise<void> {
  await openCreation(page, entry);
  // An assertion on several matches fails in strict mode, so the last one is taken in case the
  // entry's text occurs more than once.
  await expect(page.getByText(entry).last()).toBeVisible();
}

/**
 * The labels differ between flows while the values stay the same. The date typed as 01.03.2025 is
 * expected in the body as 2025-03-01.
 */
async function fillDocument(page: Page, labels: { number: string; date: string; note: string }) {
  await page.getByRole('textbox', { name: labels.number }).fill('A-17');
  await page.getByLabel(labels.date).fill('01.03.2025');
  await page.getByRole('textbox', { name: labels.note }).fill('Проверка');
}

/** Deletes a unit mark from the "Марки:" sheet, answering the question with "Да". */
async function deleteMark(page: Page, code: string, listed: number): Promise<void> {
  await button(page, 'Марки:').click();
  const sheet = page.getByRole('list', { name: 'Марки:' });
  // `listed` is the count before the deletion. Waiting for it keeps the helper from acting on a
  // sheet that is still filling.
  await expect(sheet.getByRole('listitem')).toHaveCount(listed);
  await sheet.getByRole('button', { name: `Удалить ${labelledCode(code)}` }).click();
  await expect(page.getByText('Удалить данную марку?')).toBeVisible();
  await button(page, 'Да').click();
  // Callers click "Завершить" next, so the question has to be gone before it can get in the way of
  // that click.
  await expect(page.getByText('Удалить данную марку?')).toBeHidden();
}

/**
 * Camera: both unit marks and the aggregate arrive, the looping video repeats them and a
 * repeat is refused; the camera is paused and one unit mark deleted.
 */
async function scanWithCamera(page: Page): Promise<string[]> {
  await expect(button(page, 'Агрегаты:')).toBeVisible({ timeout: 30_000 });
  // Needs no action here: the notice comes up once the video shows a code that was already taken.
  await expect(page.getByText('Дубль, продолжите сканирование')).toBeVisible({ timeout: 20_000 });
  await button(page, 'Марки:').click();
  // The box is listed under the aggregates, so only the two unit marks count.
  await expect(page.getByRole('list', { name: 'Марки:' }).getByRole('listitem')).toHaveCount(2, {
    timeout: 20_000,
  });
  await page.keyboard.press('Escape');
  // Without the pause the loop would show the deleted mark again, and it could be taken as a new
  // one.
  await button(page, 'Пауза').click();
  // Checks already under way may still land; let them before counting.
  await page.waitForTimeout(500);
  await deleteMark(page, cameraUnit, 2);
  await page.getByRole('button', { name: 'Завершить' }).click();
  // Three codes were read and the first unit deleted, which leaves the second unit and the box.
  return [cameraUnit2, cameraBox];
}

/** Terminal: an aggregate, two unit marks, a repeat refused, one unit mark deleted. */
async function scanWithTerminal(page: Page): Promise<string[]> {
  const field = page.getByRole('textbox', { name: 'Марка' });
  // Focus is checked before anything is entered, so the field must be ready for a terminal without
  // a tap.
  await expect(field).toBeFocused();
  // Four entries but three distinct codes: the last repeats `terminalUnit` and must be refused,
  // leaving one box and the two unit marks that `deleteMark` expects.
  for (const code of [terminalBox, terminalUnit, terminalUnit2, terminalUnit]) {
    await field.fill(code);
    await field.press('Enter');
  }
  await expect(page.getByText('Дубль, продолжите сканирование')).toBeVisible();
  // The last accepted code was `terminalUnit2`, so this text shows that a refused repeat is
  // displayed as the last code too.
  await expect(page.getByTestId('last-code')).toHaveText(
    `Последний код: ${shownCode(terminalUnit)}`,
  );
  await deleteMark(page, terminalUnit2, 2);
  await page.getByRole('button', { name: 'Завершить' }).click();
  // Marks first, then aggregates, whatever the order of scanning.
  return [terminalUnit, terminalBox];
}

/** The settings screen's terminal switch, as a terminal user turns it on. */
async function switchToTerminal(page: Page): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: 'Настройки', exact: true })
    .click();
  await page.getByRole('switch', { name: 'ТСД' }).click();
  await expect(page.getByRole('switch', { name: 'ТСД' })).toBeChecked();
}

/** Saves, reads the draft's number from the dialog and finds it in the drafts tab. */
async function saveDraft(page: Page): Promise<string> {
  await button(page, 'Сохранить черновик').click();
  // An earlier draft's dialog may still be leaving the screen: look at the shown one only.
  const headline = page.getByRole('heading', { name: /Черновик #\d+/ }).filter({ visible: true });
  await expect(headline).toBeVisible();
  await expect(page.getByText('сформирован!').filter({ visible: true })).toBeVisible();
  // "Черновик #57" gives "57". The heading was found by the same pattern, so the empty fallback
  // mainly serves the types.
  const id = /#(\d+)/.exec((await headline.textContent()) ?? '')?.[1] ?? '';
  await button(page, 'На главную').click();
  return id;
}

async function findDrafts(page: Page, ids: string[]): Promise<void> {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: 'Документы', exact: true })
    .click();
  await page.getByRole('tab', { name: 'Черновики' }).click();
  for (const id of ids) {
    // The " -" after the number keeps #12 from matching the row of #123.
    await expect(page.getByRole('button', { name: new RegExp(`#${id} -`) })).toBeVisible();
  }
}

// The tests compare complete lists of recorded requests, so leftovers from an earlier test would
// break them.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

for (const [entry, docType] of [
  ['Акт приема/передачи', '10'],
  ['АПП Дистрибьютора', '1'],
] as const) {
  test(`${entry}: a draft scanned by camera, then one typed by the terminal`, async ({
    page,
    request,
  }) => {
    const fill = async () => {
      await openFlow(page, entry);
      const scan = button(page, 'Начать сканирование');
      const bin = page.getByRole('textbox', { name: 'БИН получателя' });
      // Six digits are only a part of the BIN, so the receiver has to come from the option list.
      await bin.fill(BINS.distributor.slice(0, 6));
      await page.getByRole('option', { name: new RegExp(BINS.distributor) }).click();
      // Choosing the receiver is enough to enable scanning; the number, date and note are still
      // empty at this point.
      await expect(scan).toBeEnabled();
      await fillDocument(page, {
        number: 'Номер первичного документа',
        date: 'Дата первичного документа',
        note: 'Примечание',
      });
      await scan.click();
    };
    const body = (codes: string[]) => ({
      commoditygroup: 'pharma',
      document: {
        docType,
        senderBin: BINS.first,
        receiverBin: BINS.distributor,
        ownerBin: BINS.first,
        paperNum: 'A-17',
        paperDate: '2025-03-01',
        comment: 'Проверка',
        codes,
      },
    });

    await start(page);
    await fill();
    const byCamera = await scanWithCamera(page);
    await expect(page.getByText(BINS.distributor)).toBeVisible();
    const first = await saveDraft(page);

    await switchToTerminal(page);
    await fill();
    const byTerminal = await scanWithTerminal(page);
    const second = await saveDraft(page);

    await findDrafts(page, [first, second]);
    // Exactly two bodies, the camera's first: a draft saved twice, a deleted mark still present or
    // codes in another order would fail here.
    expect(await created(request)).toEqual([body(byCamera), body(byTerminal)]);
  });
}

test('the receiver is the one the field names: picked, typed in full, or edited', async ({
  page,
  request,
}) => {
  await start(page);
  await switchToTerminal(page);
  await openFlow(page, 'АПП Дистрибьютора');
  const bin = page.getByRole('textbox', { name: 'БИН получателя' });
  const scan = button(page, 'Начать сканирование');
  const hint = page.getByText('Выберите получателя из списка');

  await bin.fill(BINS.manufacturer.slice(0, 6));
  await expect(hint).toBeVisible();
  await expect(scan).toBeDisabled();
  await page.getByRole('option', { name: new RegExp(BINS.manufacturer) }).click();
  await expect(scan).toBeEnabled();
  await expect(hint).toBeHidden();

  // Another BIN typed in full over the choice: the one organization it names is chosen.
  await bin.fill(BINS.distributor);
  await expect(scan).toBeEnabled();
  await expect(hint).toBeHidden();
  await expect(bin).toHaveValue(BINS.distributor);

  // Edited to a part of a BIN: nothing is chosen, and the hint says what to do.
  await bin.press('Backspace');
  await expect(scan).toBeDisabled();
  await expect(hint).toBeVisible();
  // Puts the removed last digit back, which completes the BIN and chooses the organization without
  // the option list.
  await bin.press(BINS.distributor.slice(-1));
  await expect(scan).toBeEnabled();

  await scan.click();
  const field = page.getByRole('textbox', { name: 'Марка' });
  await field.fill(terminalUnit);
  await field.press('Enter');
  await expect(button(page, 'Марки:')).toBeVisible();
  await page.getByRole('button', { name: 'Завершить' }).click();
  await expect(page.getByText(BINS.distributor)).toBeVisible();
  await saveDraft(page);
  const [body] = await created(request);
  // Only the receiver and the type matter here; the manufacturer picked first must not survive in
  // the body.
  expect(body).toMatchObject({ document: { docType: '1', receiverBin: BINS.distributor } });
});

test('Вывод из оборота: the first reason, a draft by camera, then one by the terminal', async ({
  page,
  request,
}) => {
  const fill = async () => {
    await openFlow(page, 'Вывод из оборота');
    const reason = page.getByRole('textbox', { name: 'Причина вывода из оборота *' });
    await expect(reason).toHaveValue(WITHDRAWAL_REASONS[0]!.ValueRu);
    const scan = button(page, 'Начать сканирование');
    // The prefilled reason alone does not enable scanning. The later click waits for the button to
    // become enabled, so it also proves that the filled fields suffice.
    await expect(scan).toBeDisabled();
    await page.getByRole('textbox', { name: 'Наименование документа' }).fill('Акт списания');
    await fillDocument(page, {
      number: 'Номер документа',
      date: 'Дата документа',
      note: 'Примечание',
    });
    await scan.click();
  };
  // Unlike the transfer bodies, this one has no receiver or owner, names its fields `docNum` and
  // `docDate`, and carries the reason's `RefId` as a string.
  const body = (codes: string[]) => ({
    commoditygroup: 'pharma',
    document: {
      docType: '4',
      senderBin: BINS.first,
      ReasonWithdrawal: String(WITHDRAWAL_REASONS[0]!.RefId),
      docName: 'Акт списания',
      docNum: 'A-17',
      docDate: '2025-03-01',
      comment: 'Проверка',
      codes,
    },
  });

  await start(page);
  await fill();
  const byCamera = await scanWithCamera(page);
  await expect(page.getByText('Акт списания')).toBeVisible();
  const first = await saveDraft(page);

  await switchToTerminal(page);
  await fill();
  const byTerminal = await scanWithTerminal(page);
  const second = await saveDraft(page);

  await findDrafts(page, [first, second]);
  const sent = await created(request);
  // `toEqual` ignores the order of keys, so the key lists are compared separately below; the codes
  // play no part there, hence the empty list.
  expect(sent).toEqual([body(byCamera), body(byTerminal)]);
  // Key order of the body as sent, not only its content.
  expect(Object.keys(sent[0]!.document ?? {})).toEqual(Object.keys(body([]).document));
});
