/**
 * The offline build on its real start-up: the functions of the unlock table are closed, so the bag's and
 * the forge's talk say so with a toast; the pause menu's attribute panel lists what the hero fights with.
 */
import { afterEach, expect, it } from 'vitest';
import { find, input, logging, type Node } from '../../src/engine/index';
import { Label } from '../../src/engine/ui/index';
import { screenCenterOf } from '../../src/engine/render/inspect';
import { CoreUIHelper } from '../../src/Core/CoreUI/CoreUIHelper';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { OFFLINE_CLOSED_TEXT } from '../../src/Game/Manager/GamePlayManager/NPCManagaer';
import { PlayManager } from '../../src/Game/Manager/SystemManager/PlayManager';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import { ZH_TW } from '../../src/resources/zh_tw';
import { flush, type Harness } from '../harness/headless';
import { bootOffline } from '../harness/replay';

afterEach(() => logging.setSinks([]));

/**
 * Flushing after each step lets promise callbacks started in one frame run before the next frame
 * is stepped.
 */
async function frames(h: Harness, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.step();
    await flush();
  }
}

/**
 * Sends the tap through the input at the node's place on screen instead of calling a handler, so
 * the node must already be laid out where it can be hit.
 */
function tap(n: Node): void {
  const p = screenCenterOf(n);
  input.tap(p.x, p.y);
}

/**
 * The walk goes on after a match, so the `!hit` test is what keeps the first node of that name;
 * the result is null when none has it.
 */
function descendant(root: Node, name: string): Node | null {
  let hit: Node | null = null;
  root.walk((n) => {
    if (!hit && n.name === name) hit = n;
  });
  return hit;
}

it('the talks of the closed bag and forge show a toast and open nothing', async () => {
  const { h } = await bootOffline(4);
  const hero = CCBasePlay.play!.GetHero()!;
  const npcs = MapManager.instance.GetNPCList(1);
  // the warehouse keeper's talk opens the bag, the outfitter's the forge
  for (const [id, form] of [
    [2, UI_NAME.EQUIP_BAG_PANEL],
    [7, UI_NAME.EQUIPMENT_PANEL],
  ] as const) {
    const at = npcs.find((n) => n.id === id)!.pos;
    // Stands the hero 60 units below the character, then gives the game five frames to bring up
    // the talk button checked next.
    hero.node.setPosition(at.x, at.y - 60);
    await frames(h, 5);
    const talk = find('UIRoot/GamePlay/UI_NPCTalkPanel/btnTalk')!;
    expect(talk.activeInHierarchy).toBe(true);
    // The toast list keeps growing over both rounds of the loop, so the slice from this count
    // holds just the new ones; the exact match also fails on a second toast from one tap.
    const before = CoreUIHelper.toasts.length;
    tap(talk);
    await frames(h, 5);
    expect(CoreUIHelper.toasts.slice(before)).toEqual([ZH_TW[OFFLINE_CLOSED_TEXT]]);
    const toast = find('UIRoot/Top/UI_Toast')!;
    const texts: string[] = [];
    toast.walk((n) => {
      // Labels on inactive nodes are left out, so the text counts only when it is on an active
      // part of the toast.
      const l = n.getComponent(Label);
      if (l && n.activeInHierarchy) texts.push(l.string);
    });
    expect(texts).toContain(ZH_TW[OFFLINE_CLOSED_TEXT]);
    expect(UIManager.instance!.checkIsShowing(form.name)).toBe(false);
  }
}, 60_000);

it("the pause menu's attribute panel lists the hero's attributes", async () => {
  const { h } = await bootOffline(4);
  PlayManager.instance.StartAdventure(1);
  // The play can still be missing or of another kind while the adventure loads, and its hero may
  // not exist yet; a missing hero counts as 0 HP, so the wait goes on until he has some.
  await h.stepUntil(() => {
    const play = CCBasePlay.play;
    return play instanceof BaseCombatPlay && (play.Hero?.curHp ?? 0) > 0;
  }, 3000);
  const hero = (CCBasePlay.play as BaseCombatPlay).Hero!;
  // The promise is not awaited; the ten frames stepped next give the panel time to appear.
  void UIManager.instance!.show(UI_NAME.BATTLE_SKILL_PANEL);
  await frames(h, 10);
  const menu = find('UIRoot/Normal/UI_BattleSkill')!;
  tap(descendant(menu, 'btn_roleProperty')!);
  await frames(h, 5);
  const list = menu.getChildByPath('roleProperty/nodeAttribute/listAttribute')!;
  expect(list.activeInHierarchy).toBe(true);
  // Inactive children are skipped, and an active row must carry its Label on its own node, or the
  // read throws.
  const rows = list.children.filter((c) => c.active).map((c) => c.getComponent(Label)!.string);
  // what the hero fights with: his HP among them
  expect(rows).toContain(`${ZH_TW.CHARACTOR_MAX_HP} : ${Math.ceil(hero.maxHp)}`);
  // The HP row alone is not enough: at least three rows must be active.
  expect(rows.length).toBeGreaterThanOrEqual(3);
}, 60_000);
