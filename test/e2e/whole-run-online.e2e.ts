/**
 * The whole of stage 1 online, against the loopback test peer this file starts (as `npm run start:online`
 * does): the privacy form, the login form with its one server row, the shelter; the same run as offline to
 * its result, with the peer's game set and its new weapon; back in the shelter the peer's caps, the
 * weapon-unlock tutorial followed to its end, and the stage select opening on stage 2.
 */
import { expect, it } from 'vitest';
import { useOnline } from './online';
import { openPhonePage } from './phone';
import { checkLayout } from './layout';
import { TapSequence } from './pilot';
import { READY_TIMEOUT } from './session';
import { saveShot } from './shots';
import { SHIPPED_GAME_SCHEME } from '../../src/prelude/GameScheme';
import { table } from '../../tools/peer/tables';
import {
  CAPS_COUNTER,
  WHOLE_RUN_SEED,
  FORMS,
  STAGE_ONE,
  WholeRun,
  waitForCounter,
  levelsUpTo,
  watchStartUp,
  wearFirstArmour,
  BAG,
  WEAPON_UNLOCK_STEPS,
} from './whole-run';

const online = useOnline();

const PRIVACY = 'UIRoot/Normal/UI_PrivacyPolicyPanel';
const LOGIN = 'UIRoot/Normal/UI_LoginPanel';
const ROW = `${LOGIN}/NodeLogin/ServerList/view/content/ServerItem`;
const SPOT = 'UIRoot/Top/UI_GuidePanel/HighLightSpot/Spot_RECT';
const ADVENTURE = 'business.adventureHandler.';
/** Looks (10 game frames apart) the spotlight is given to come to the new weapon's cell. */
const SPOT_LOOKS = 30;

it(
  'plays stage 1 against the peer from the login to the result, then follows the weapon unlock',
  { timeout: 720_000 },
  async () => {
    const peer = online.peer;
    const pushed: Array<{ route: string; body: any }> = [];
    const push = peer.push.bind(peer);
    peer.push = (route, body, conn) => {
      pushed.push({ route, body });
      push(route, body, conn);
    };
    // The build logs in with the channel's configured account; the file's own peer keeps its record.
    const account = SHIPPED_GAME_SCHEME.ACCOUNT!;
    wearFirstArmour(peer.playerOf(account));
    const phone = await openPhonePage(online.browser, online.url, { init: watchStartUp });
    const { page } = phone;
    await phone.waitForForm(PRIVACY);
    await saveShot(page, 'run-online-privacy');
    await checkLayout(page, PRIVACY);
    await phone.tap(`${PRIVACY}/Panel/btnAgree`);
    await phone.waitForForm(LOGIN);
    await page.waitForFunction((r) => window.__testHook.find(`${r}/ServerName`)?.text === '测试服专区', ROW, {
      timeout: READY_TIMEOUT,
    });
    await saveShot(page, 'run-online-login');
    await checkLayout(page, LOGIN);
    await phone.tap(`${LOGIN}/NodeLogin/BtnLogin`);
    await page.waitForFunction(() => window.__gameHook?.play()?.kind === 'Shelter', null, {
      timeout: 150_000,
    });
    for (const part of [FORMS.stick, FORMS.currency]) await phone.waitForNode(part);
    expect(peer.openConnections.map((c) => c.account)).toEqual([account]);
    const record = () => peer.playerOf(account);
    const capsBefore = Number(record().itemData['1']);

    const run = new WholeRun(phone, {
      name: 'online',
      shots: 'run-online',
      seed: WHOLE_RUN_SEED,
      pilot: { dodge: true, focusBoss: true },
    });
    await run.start();
    await run.shot('shelter');
    const report = await run.playStage();

    // The peer's record of the run: its start, one next-level request per level with the cards taken, the set.
    const { levels, coins } = STAGE_ONE;
    expect(peer.messages(ADVENTURE + 'RequestGameStart').map((m) => m.body)).toEqual([{ stage: 1 }]);
    const next = peer.messages(ADVENTURE + 'RequestNextLevel').map((m) => m.body as { magazine: number[] });
    expect(next).toHaveLength(levels);
    expect(report.nextLevels, 'the levels begun').toEqual(levelsUpTo(levels));
    expect(report.cards.length).toBeGreaterThan(0);
    expect(next.flatMap((b) => b.magazine)).toEqual(expect.arrayContaining(report.cards));
    expect(report.taps.some((t) => t.startsWith('UIRoot/Normal/UI_SelectSkill/'))).toBe(true);
    const sets = pushed.filter((p) => p.route === 'OnAdventureGameSet').map((p) => p.body);
    const suits = Object.values(table('RLLevelData'))
      .filter((r) => r.stage === 1)
      .flatMap((r) => r.suit ?? []);
    expect(sets).toEqual([{ result: 1, reward: [[1, coins]], suit: suits }]);
    expect(report.taps.filter((t) => t === `${FORMS.weaponUnlock}/heidi2`)).toHaveLength(suits.length);
    expect(report.boxCaps).toBe(coins);
    expect(report.shots).toEqual(expect.arrayContaining(['stage-select', 'level', 'boss', 'result']));

    // The shelter: the peer's caps, then the weapon-unlock tutorial, followed to its end.
    const caps = String(Number(record().itemData['1']));
    expect(Number(caps)).toBe(capsBefore + coins);
    await waitForCounter(page, CAPS_COUNTER, caps);
    await run.shot('shelter-after');
    const guide = new TapSequence(page, WEAPON_UNLOCK_STEPS);
    // The spotlight's distance from the new weapon's cell, each time both show before the cell is tapped.
    const spotDistances: number[] = [];
    let spotOnCell: boolean | null = null;
    await run.playUntil(
      'the end of the weapon-unlock tutorial',
      async () => run.count('MAIN_MENU_BAG_GUIDE_END') > 0,
      {
        pilot: { areas: [] },
        steps: async () => {
          // Before the cell is tapped, the spotlight comes to stand on it (it may still be on its way).
          if (guide.tapped.length === 1 && spotOnCell === null) {
            const cell = WEAPON_UNLOCK_STEPS[1];
            const d = await page.evaluate(
              ([spot, pattern]) => {
                const hook = window.__testHook;
                let at = '';
                for (const part of pattern.split('/')) {
                  const name = part === '*' ? hook.find(at)?.children[0] : part;
                  if (!name) return null;
                  at = at ? `${at}/${name}` : name;
                }
                const s = hook.find(spot);
                const c = hook.find(at);
                if (!s?.activeInHierarchy || !c?.activeInHierarchy) return null;
                return Math.hypot(s.screenCenter.x - c.screenCenter.x, s.screenCenter.y - c.screenCenter.y);
              },
              [SPOT, cell] as const,
            );
            if (d === null) return null;
            spotDistances.push(Math.round(d));
            if (d < 12) spotOnCell = true;
            else if (spotDistances.length >= SPOT_LOOKS) spotOnCell = false;
            else return null;
          }
          return guide.tick();
        },
      },
    );
    expect(guide.done).toBe(true);
    expect(spotOnCell, `the spotlight's distances from the cell: ${spotDistances.join(', ')}`).toBe(true);
    await run.playUntil(
      'the bag closed',
      async () => !(await page.evaluate((b) => window.__testHook.find(b)?.activeInHierarchy === true, BAG)),
      {
        pilot: { areas: [], taps: [{ form: BAG, controls: ['nodeMain/btnClose'] }] },
      },
    );

    // The stage select opens on stage 2, nothing of it cleared.
    const stageTwo = Object.values(table('RLLevelData')).filter((r) => r.stage === 2).length;
    await run.playUntil('the stage select', async () =>
      page.evaluate((e) => window.__testHook.find(e)?.activeInHierarchy === true, FORMS.enter),
    );
    expect(await phone.text(`${FORMS.enter}/node-Title/Label-Tittle`)).toBe('第2章');
    expect(await phone.text(`${FORMS.enter}/list-Stages/item-Stage/sprProgress/labelProgress`)).toBe(
      `0/${stageTwo}`,
    );
    expect(run.consoleFaults()).toEqual([]);
    await page.close();
  },
);
