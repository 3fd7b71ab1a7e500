import { createCipheriv } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

// What the app does with hostile content from outside: a link address the opener refuses, one
// that looks like another, one the browser has no app for. The article frame's hostile pages are
// in boundaries.e2e.ts.

const ROOT = path.join(__dirname, '..');
const demo = JSON.parse(fs.readFileSync(path.join(ROOT, 'config', 'demo.json'), 'utf8')).values;
const encrypt = (plain: string) => {
  const c = createCipheriv('aes-256-cbc', Buffer.from(demo.linkKeyCodes), Buffer.from(demo.linkIvCodes));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};
const nfl = JSON.parse(fs.readFileSync(path.join(ROOT, 'services', 'demo-data', 'firestore', 'espnEvents', 'nfl.json'), 'utf8'));
const linkedRecord = Object.values(nfl).find(
  (r): r is Record<string, unknown> => !!r && typeof r === 'object' && Array.isArray((r as { links?: unknown }).links),
)!;

test.use({ permissions: ['notifications'] });

test('a link whose address the opener refuses does nothing: no ad, no dialog, nothing opened', async ({
  page,
  services,
  settle,
  windowOpens,
}) => {
  await page.goto('/events');
  await page.getByTestId('events-live-list').waitFor();
  const refused = [
    ['Intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['Script', 'javascript:alert(document.domain)'],
    ['Relative', '/watch/nfl/1?feed=1'],
  ];
  const links = refused.map(([name, address], i) => ({ id: i + 1, name, encryptedLinkUrl: encrypt(address) }));
  await services.patchDoc('espnEvents', 'nfl', {
    hostile: { ...linkedRecord, id: 780, startDate: '2026-01-01T00:00:00.000Z', links },
  });
  const adEventsBefore = (await services.state()).adsEvents.length;
  for (const [index, [name]] of refused.entries()) {
    await page.getByTestId(`link-780-${index + 1}`).click();
    await settle();
    expect(await page.getByTestId('dialog').count(), name).toBe(0);
  }
  expect(await windowOpens.list()).toEqual([]);
  expect((await services.state()).adsEvents).toHaveLength(adEventsBefore);
  expect(page.context().pages()).toHaveLength(1);
  await expect(page).toHaveURL(/\/events$/);
});

test('the link dialog names where each address leads; credentials and store pages without an app id get no dialog', async ({
  page,
  services,
  settle,
  windowOpens,
}) => {
  await page.goto('/events');
  await page.getByTestId('events-live-list').waitFor();
  const host = new URL(services.origin).host;
  const cases: [string, string | null, string | null][] = [
    // address, the dialog's line (null: no dialog), what opens
    [`http://${host}/watch/1`, '127.0.0.1', `http://${host}/watch/1`],
    ['https://\u0430pple.com/login', '\u0430pple.com (xn--pple-43d.com)', 'https://xn--pple-43d.com/login'],
    ['https://xn--bcher-kva.de/', 'b\u00fccher.de (xn--bcher-kva.de)', 'https://xn--bcher-kva.de/'],
    // A browser has no app for the store's addresses: its web page opens instead.
    [
      'market://details?id=com.sportscompanion.app&showAllReviews=true',
      'play.google.com',
      'https://play.google.com/store/apps/details?id=com.sportscompanion.app',
    ],
    ['market://details?id=not%20an%20id', null, null],
    [`https://good.example@${host}/`, null, null],
    [`http://user:secret@${host}/watch/1`, null, null],
  ];
  const links = cases.map(([address], i) => ({ id: i + 1, name: `Link ${i + 1}`, encryptedLinkUrl: encrypt(address) }));
  await services.patchDoc('espnEvents', 'nfl', {
    shown: { ...linkedRecord, id: 781, startDate: '2026-01-01T00:00:00.000Z', links },
  });
  const opened: string[] = [];
  for (const [index, [address, line, opens]] of cases.entries()) {
    await page.getByTestId(`link-781-${index + 1}`).click();
    await settle();
    const dialog = page.getByRole('alertdialog', { name: 'Open Link' });
    if (line === null) {
      expect(await page.getByTestId('dialog').count(), address).toBe(0);
      continue;
    }
    await expect(dialog, address).toHaveAccessibleDescription(`Do you want to open link ${line}`);
    await page.getByTestId('dialog-button-Open').click();
    await dialog.waitFor({ state: 'detached' });
    opened.push(opens!);
    await expect.poll(() => windowOpens.list()).toEqual(opened);
    for (const other of page.context().pages()) if (other !== page) await other.close();
  }
});
