/** The run HUD from its shipped prefab, headless, driven by the bus events a run raises. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../src/engine/index';
import { Label, Sprite } from '../../src/engine/ui/index';
import { UButton } from '../../src/Core/Component/UButton';
import { EventDispatcher } from '../../src/Core/Event/EventDispatcher';
import { EVENTS } from '../../src/Core/Event/EVENTS';
import { I18n } from '../../src/Core/I18n/I18n';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import { BaseCombatPlay } from '../../src/Game/GamePlay/PlayInstance/BaseCombatPlay';
import { TimerUtil } from '../../src/Game/GamePlay/TimerUtil';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { MapManager } from '../../src/Game/Manager/GamePlayManager/MapManager';
import { StageManager } from '../../src/Game/Manager/GamePlayManager/StageManager';
import { GameResLoader, LoadMode } from '../../src/Game/ResLoader/GameResLoader';
import { coinRowLayout } from '../../src/Game/UI/AdventurePlay/CoinRow';
import type { UI_AdventurePlay } from '../../src/Game/index';
import { ConstantDataLoader } from '../../src/Game/DataLoader/ConstantDataLoader';
import { bindShippedTables } from '../combat-base/tables';
import { fakePlayRoot } from '../harness/playRoot';
import { uiStart, type UIStart } from '../ui-core/fixture';
import { hudForm, tapNode } from './fixture';
import { recordClips } from '../harness/clips';

const G = EVENTS.GAME;
const C = EVENTS.CORE;
const DT = 0.05;

/**
 * The tables are bound once for the whole file, ahead of the first test, and shared by the rest,
 * so a test must not change them.
 */
let tablesBound = false;
beforeEach(() => {
  // The time of the last tap is static and outlives a test. Left as it was, it could make a button
  // ignore the first tap of the next one.
  UButton.lastTouchEndTime = 0;
  if (!tablesBound) {
    bindShippedTables();
    ConstantDataLoader.InitData();
    tablesBound = true;
  }
});
afterEach(() => {
  // The current play is also static; clearing it keeps the next test from reaching the play of
  // this one.
  CCBasePlay.instance = null;
  vi.restoreAllMocks();
});

interface Run {
  s: UIStart;
  hud: UI_AdventurePlay;
  play: BaseCombatPlay;
  /** Clips played, as "node:clip". */
  clips: string[];
  /** Steps frames; the play's clocks and game timers advance with them. */
  run(frames: number): void;
}

/** A run's HUD: the run's parameters laid, a combat play current, the stage at its first level. */
async function runHud(): Promise<Run> {
  const s = await uiStart({ offline: true });
  // The parameters and the level are laid before the form is shown, because the HUD draws its
  // coins and its "DAY1" and "1/15" texts at show.
  GamePlayParaManager.instance.Reset();
  StageManager.instance.ResetStageLevel(1);
  StageManager.instance.level = 1;
  const play = new BaseCombatPlay(fakePlayRoot());
  play.Timer = TimerUtil.instance;
  play.AddEventListener();
  CCBasePlay.instance = { instance: play } as unknown as CCBasePlay;
  // Recording starts before the form opens, so clips played during the show are caught as well.
  const clips = recordClips();
  const hud = await hudForm(s);
  return {
    s,
    hud,
    play,
    clips,
    // Each frame moves the engine and the play by the same 0.05 s. Stepping one without the other
    // would let their timers drift apart, and the delays checked below are counted in these
    // frames.
    run(frames) {
      for (let i = 0; i < frames; i++) {
        s.h.step(1, DT);
        play.OnUpdate(DT);
      }
    },
  };
}

const part = (hud: UI_AdventurePlay, path: string): Node => {
  const n = hud.node.getChildByPath(path);
  // Failing with the path tells a renamed or moved prefab node apart from a wrong value.
  if (!n) throw new Error(`no ${path}`);
  return n;
};
const text = (hud: UI_AdventurePlay, path: string) => part(hud, path).getComponent(Label)!.string;

describe('run HUD: the coin counter', () => {
  /** What the digit row shows: the shown digit frames, dot, marks and the row's x. */
  function drawn(hud: UI_AdventurePlay): {
    frames: string[];
    dot: boolean;
    k: boolean;
    m: boolean;
    rowX: number;
  } {
    const row = part(hud, 'ContainerCoin/SprBG/Digit');
    // The slots run from the highest digit to the lowest, and inactive ones are left out. Cutting
    // the frame name up to its number leaves digit + 1, so "10" stands for a 9. The thousand and
    // million marks are children of the last digit and move with it.
    const frames = ['Thousand', 'Hundreds', 'Tens', 'Place']
      .map((d) => row.getChildByName(d)!)
      .filter((n) => n.active)
      .map((n) => n.getComponent(Sprite)!.frame.replace(/^.*White_Num_/, ''));
    const place = row.getChildByName('Place')!;
    return {
      frames,
      dot: row.getChildByName('Dot')!.active,
      k: place.getChildByName('Thousand')!.active,
      m: place.getChildByName('M')!.active,
      rowX: row.x,
    };
  }

  // From 10,000 up the count is cut to tenths of a thousand: 12,345 gives 123, drawn as 12.3 with
  // the thousand mark, and 999,999 gives 999.9 without rounding up. From a million up whole
  // millions are drawn, without a dot. The row's x is 3 for each digit minus 9, and 3 less with a
  // mark: three digits and a mark give 9 - 9 - 3 = -3.
  it.each([
    // coins, digits drawn (frame = digit + 1), dot, thousand mark, million mark, row x
    [0, ['1'], false, false, false, -6],
    [7, ['8'], false, false, false, -6],
    [9999, ['10', '10', '10', '10'], false, false, false, 3],
    [10_000, ['2', '1', '1'], true, true, false, -3],
    [12_345, ['2', '3', '4'], true, true, false, -3],
    [999_999, ['10', '10', '10', '10'], true, true, false, 0],
    [1_000_000, ['2'], false, false, true, -9],
    [12_345_678, ['2', '3'], false, false, true, -6],
  ])(
    '%d coins: digit frames %j, dot %s, thousand %s, million %s, row at %d',
    async (coins, frames, dot, k, m, rowX) => {
      const { s, hud } = await runHud();
      GamePlayParaManager.instance.SetGlobalPara('REWARD_COIN', coins);
      EventDispatcher.emit(G.ON_UI_COIN_REFRESH);
      await s.h.settle(Promise.resolve());
      s.h.step(2);
      expect(drawn(hud)).toEqual({ frames, dot, k, m, rowX });
      // The last digit moves one unit to the right to make room for the dot.
      expect(part(hud, 'ContainerCoin/SprBG/Digit/Place').x).toBe(dot ? 23 : 22);
    },
  );

  it('is drawn at show and on the refresh event only; a count past four digits of millions stays on four', async () => {
    const { hud } = await runHud();
    GamePlayParaManager.instance.SetGlobalPara('REWARD_COIN', 55);
    // The parameter already holds 55, but the HUD keeps the value it drew at show until the event
    // arrives.
    expect(hud._coinNum).toBe(0);
    EventDispatcher.emit(G.ON_UI_COIN_REFRESH);
    expect(hud._coinNum).toBe(55);
    // 12,345 million would need five digits, so the row stops at 9999. A count that is not a
    // number draws a single 0, with null for the slots left empty.
    expect(coinRowLayout(12_345_678_901).digits).toEqual([9, 9, 9, 9]);
    expect(coinRowLayout(Number.NaN).digits).toEqual([null, null, null, 0]);
  });
});

describe('run HUD: level events, rooms and bullet time', () => {
  it('ON_NEXT_LEVEL 3 in a 15-level stage: "DAY3", "3/15", the banner clip and phased loading; the level end plays its clip at full power', async () => {
    const { hud, clips } = await runHud();
    expect([text(hud, 'Mask/Tips/StageTips'), text(hud, 'MainMenu/spr-NumFrame/Label-shuliang')]).toEqual([
      'DAY1',
      '1/15',
    ]);
    EventDispatcher.emit(G.ON_NEXT_LEVEL, 3);
    expect([text(hud, 'Mask/Tips/StageTips'), text(hud, 'MainMenu/spr-NumFrame/Label-shuliang')]).toEqual([
      'DAY3',
      '3/15',
    ]);
    expect(clips).toContain('UI_AdventurePlay:ShowNexStage');
    // The loader's mode follows the level: phased loading when a level begins, full power once it
    // has ended.
    expect(GameResLoader.instance.mode).toBe(LoadMode.Phased);
    EventDispatcher.emit(G.ON_LEVEL_END);
    expect(clips.at(-1)).toBe('UI_AdventurePlay:ShowStageEnd');
    expect(GameResLoader.instance.mode).toBe(LoadMode.FullPower);
  });

  it('a boss room shows the boss bar and hides the coins; bullet time swaps them and holds the pause button back', async () => {
    const { s, hud } = await runHud();
    const shows = vi.spyOn(s.ui, 'show');
    // The room type is looked up when player input is enabled, so the mock has to be in place
    // before that event, and a later change shows with the next one.
    const room = vi.spyOn(MapManager.instance, 'GetRoomType').mockReturnValue('BossRoom');
    const boss = hud.getbossHpBar()!;
    const reset = vi.spyOn(boss, 'onReset');
    EventDispatcher.emit(C.ENABLE_PLAYER_INPUT);
    expect([boss.node.active, part(hud, 'ContainerCoin').active]).toEqual([true, false]);
    expect(reset).toHaveBeenCalledTimes(1);

    EventDispatcher.emit(G.ON_BULLET_TIME_ENTER);
    expect([boss.node.active, part(hud, 'ContainerCoin').active]).toEqual([false, true]);
    tapNode(s.h, part(hud, 'MainMenu'));
    expect(shows).not.toHaveBeenCalled();
    EventDispatcher.emit(G.ON_BULLET_TIME_EXIT);
    // Leaving bullet time does not bring the boss bar back, even though the room is still a boss
    // room.
    expect(boss.node.active).toBe(false);
    // The tap made during bullet time has set the shared tap time. Without this reset the second
    // tap could be dropped for coming too soon, and the test would blame the HUD.
    UButton.lastTouchEndTime = 0;
    tapNode(s.h, part(hud, 'MainMenu'));
    expect(shows.mock.calls.map((c) => c[0]?.name)).toEqual(['BATTLE_SKILL_PANEL']);

    room.mockReturnValue('EnemyRoom');
    EventDispatcher.emit(C.ENABLE_PLAYER_INPUT);
    expect([boss.node.active, part(hud, 'ContainerCoin').active]).toEqual([false, true]);
  });

  it('hears nothing once hidden', async () => {
    const { s, hud } = await runHud();
    s.ui.hide('ADVENTURE_PLAY');
    EventDispatcher.emit(G.ON_NEXT_LEVEL, 7);
    expect(text(hud, 'Mask/Tips/StageTips')).toBe('DAY1');
  });

  it('ON_GET_MAGAZINE (card, 2) shows the card name and "  Lv2" with the tip clip', async () => {
    const { hud, clips } = await runHud();
    EventDispatcher.emit(G.ON_GET_MAGAZINE, 1010, 2);
    const name = I18n.instance.t('MAGAZINE_NAME_1010');
    // A missing text would come back as its own key, and the comparison below would then pass with
    // the key on both sides.
    expect(name).not.toBe('MAGAZINE_NAME_1010');
    expect(text(hud, 'Tip/plate/GetSkillTip')).toBe(`${name}  Lv2`);
    expect(clips.at(-1)).toBe('UI_AdventurePlay:ShowGetSkillTip');
  });
});

describe('run HUD: the fever gauge and button', () => {
  it('at "FeverMax": red bar, the sound, the button\'s "Show" and "LoopAttention" 0.17 s later; a tap starts fever after 0.23 s of unpaused time', async () => {
    const r = await runHud();
    const { hud, play, clips } = r;
    const sounds = vi.spyOn(SoundManager.instance, 'play').mockResolvedValue(null);
    const start = vi.spyOn(play, 'FeverStart');
    const green = part(hud, 'UI_Fever/fever/Empty/HpGreen');
    const red = part(hud, 'UI_Fever/fever/Empty/HpRed');
    const mask = part(hud, 'UI_Fever/fever/Empty');
    const btn = part(hud, 'UI_Fever/btnFever');

    const max = GamePlayParaManager.instance.GetGlobalParaNumber('FeverMax');
    expect(hud._maxFever).toBe(max);
    play.OnFeverAdd(max / 4);
    expect([green.active, red.active]).toEqual([true, false]);
    expect(mask.x).toBeCloseTo(hud.FeverSizeW / 4, 9);
    // The bar keeps its place on the screen while the mask slides.
    expect(green.x + mask.x).toBeCloseTo(hud.HpGreenX, 9);

    // Together with the first quarter this adds up to 1.25 times the maximum. The mask stops at
    // the full width, so the surplus does not push the bar further.
    play.OnFeverAdd(max);
    expect([green.active, red.active, btn.active, btn.opacity]).toEqual([false, true, true, 255]);
    // The full gauge shows the whole red bar.
    expect([mask.x, red.x + mask.x]).toEqual([hud.FeverSizeW, hud.HpGreenX]);
    expect(sounds.mock.calls.map((c) => c[0])).toEqual(['FeverEnter']);
    expect(clips.at(-1)).toBe('btnFever:Show');
    // Three frames make 0.15 s, short of the 0.17 s delay; the fourth reaches 0.20 s and plays the
    // loop.
    r.run(3);
    expect(clips).not.toContain('btnFever:LoopAttention');
    r.run(1);
    expect(clips.at(-1)).toBe('btnFever:LoopAttention');

    tapNode(r.s.h, btn);
    expect(clips.slice(-2)).toEqual(['btnFever:Close', 'UI_Fever:feverEnter']);
    // A pause in between holds the start back.
    EventDispatcher.emit(G.PAUSE_GAME, 'UI_BattleSkill');
    // A whole second passes while paused, far more than 0.23 s, so a timer that ran on through the
    // pause would start fever here.
    r.run(20);
    expect(start).not.toHaveBeenCalled();
    EventDispatcher.emit(G.RESUME_GAME, 'UI_BattleSkill');
    // One frame after the resume adds 0.05 s, still too little; five more bring it to 0.30 s, past
    // the delay.
    r.run(1);
    expect(start).not.toHaveBeenCalled();
    r.run(5);
    expect(start).toHaveBeenCalledTimes(1);
    expect(clips).toContain('UI_Fever:showFever');
    expect(btn.active).toBe(false);
    expect(play._bFevering).toBe(true);
  });

  it('fever drained to 0 plays the exit, hides the button and goes back to green and "Idle" 0.5 s later', async () => {
    const r = await runHud();
    const { hud, play, clips } = r;
    vi.spyOn(SoundManager.instance, 'play').mockResolvedValue(null);
    play.OnFeverAdd(5000);
    // Fever is started directly, without the button and its delay, since the exit is what is
    // tested here.
    play.FeverStart();
    play.OnFeverCancel();
    expect(clips.at(-1)).toBe('UI_Fever:feverExit');
    expect(part(hud, 'UI_Fever/btnFever').active).toBe(false);
    expect(hud._bShowEffect).toBe(false);
    expect(part(hud, 'UI_Fever/fever/Empty').x).toBe(0);
    // Eleven frames make 0.55 s. Ten would land right on the 0.5 s limit, where the rounding of
    // the summed steps would decide.
    r.run(11);
    expect(part(hud, 'UI_Fever/fever/Empty/HpGreen').active).toBe(true);
    expect(clips.at(-1)).toBe('UI_Fever:Idle');
  });
});
