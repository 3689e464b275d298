/**
 * The shipped build's console, online against the loopback peer this file starts: the shipped game with the
 * test hooks added to it (nothing else changed, see `test-build.ts`) logs in, walks the shelter, plays the
 * whole of stage 1 by the autopilot (every level with its kills) back to the shelter, and opens and closes
 * the forge board. Its console holds no log line (the debug and info levels go nowhere in a shipped build)
 * and no error line; the test prints what it did see, by kind.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { SHIPPED_GAME_SCHEME } from '../../src/prelude/GameScheme';
import { useOnline } from './online';
import { openPhonePage } from './phone';
import { SHOTS_DIR } from './shots';
import { TapSequence } from './pilot';
import { BAG, FORMS, WEAPON_UNLOCK_STEPS, WHOLE_RUN_SEED, WholeRun, wearFirstArmour } from './whole-run';

const online = useOnline({ release: true });

const LOGIN = 'UIRoot/Normal/UI_LoginPanel';
const BOARD = 'UIRoot/Normal/UI_EquipmentPanel';
const MENU = 'UIRoot/Normal/UI_MainMenu/nodeMenu';

it(
  'a shipped build online (login, shelter, stage 1, the forge board, the shelter) logs no line below a warning and no error',
  { timeout: 720_000 },
  async () => {
    const account = SHIPPED_GAME_SCHEME.ACCOUNT!;
    wearFirstArmour(online.peer.playerOf(account));
    const phone = await openPhonePage(online.browser, online.url, {
      storage: { 'default|||PrivacyAgree': 'true' },
    });
    const { page } = phone;
    await phone.waitForForm(LOGIN);
    await phone.tap(`${LOGIN}/NodeLogin/BtnLogin`);
    await page.waitForFunction(() => window.__gameHook?.play()?.kind === 'Shelter', null, {
      timeout: 150_000,
    });
    await phone.waitForNode(FORMS.currency);

    const run = new WholeRun(phone, {
      name: 'release',
      shots: 'release',
      seed: WHOLE_RUN_SEED,
      pilot: { dodge: true, focusBoss: true },
    });
    await run.start();
    const report = await run.playStage();
    expect(report.levels.length, 'the levels played').toBeGreaterThan(0);
    expect(report.levels.filter((l) => l.kills > 0).length, 'the levels with kills').toBeGreaterThan(0);

    // Back in the shelter: the weapon-unlock tutorial followed, the bag closed, then the forge board opened
    // from the menu (its own tutorial marked done at the peer) and closed again.
    const guide = new TapSequence(page, WEAPON_UNLOCK_STEPS);
    await run.playUntil(
      'the end of the weapon-unlock tutorial',
      async () => run.count('MAIN_MENU_BAG_GUIDE_END') > 0,
      {
        pilot: { areas: [] },
        steps: () => guide.tick(),
      },
    );
    const isShown = (p: string) =>
      page.evaluate((q) => window.__testHook.find(q)?.activeInHierarchy === true, p);
    await run.playUntil('the bag closed', async () => !(await isShown(BAG)), {
      pilot: { areas: [], taps: [{ form: BAG, controls: ['nodeMain/btnClose'] }] },
    });
    const conn = online.peer.openConnections.find((c) => c.account === account)!;
    online.peer.patch(conn, ['guideData', 'UI_Equipment'], true);
    const board = new TapSequence(page, [`${MENU}/EQUIPMENT_PANEL`]);
    await run.playUntil('the forge board', () => isShown(BOARD), {
      pilot: { areas: [] },
      steps: () => board.tick(),
    });
    await run.playUntil('the shelter again', async () => !(await isShown(BOARD)), {
      pilot: { areas: [], taps: [{ form: BOARD, controls: ['Bg/Btn_Close'] }] },
    });
    expect(await page.evaluate(() => window.__gameHook.play()?.kind)).toBe('Shelter');

    // What the console showed, by kind, beside the run's shots; then what must not be there.
    const seen = phone.journal.since(0);
    writeFileSync(
      join(SHOTS_DIR, 'release-console.txt'),
      seen.map((e) => `${e.kind} ${e.type}: ${e.text}`).join('\n') + '\n',
    );
    const kinds = new Map<string, number>();
    for (const e of seen) kinds.set(`${e.kind} ${e.type}`, (kinds.get(`${e.kind} ${e.type}`) ?? 0) + 1);
    run.log(`the console showed: ${[...kinds].map(([k, n]) => `${n} × ${k}`).join(', ') || 'nothing'}`);
    const warnings = seen.filter((e) => e.kind === 'console' && e.type === 'warning').map((e) => e.text);
    for (const w of new Set(warnings)) run.log(`warning: ${w}`);
    const below = seen.filter((e) => e.kind === 'console' && !['warning', 'error'].includes(e.type));
    expect(below.map((e) => `${e.type}: ${e.text}`)).toEqual([]);
    expect(phone.journal.errorsSince(0)).toEqual([]);
    await page.close();
  },
);
