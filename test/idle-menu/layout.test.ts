/**
 * The idle windows, the main menu and the start panel on a 390 × 844 phone, headless, under the layout
 * rules the browser tests apply (the start panel has no registry entry, so no browser test can show it).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { view } from '../../src/engine/index';
import { layoutFacts } from '../../src/engine/render/inspect';
import { SysConst } from '../../src/Core/SysConst';
import { uiEntry } from '../../src/Core/UIFrame/Config/UIFormConfig';
import type { BaseUIForm } from '../../src/Core/UIFrame/Form/BaseUIForm';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import { layoutProblems } from '../e2e/layout';
import { dropObservers } from '../choices/fixture';
import { suitEntry } from '../equip/fixture';
import { HOUR, metaStart } from './fixture';

afterEach(() => {
  SysConst.SINGLETON_GAME = false;
  dropObservers();
});

const START = uiEntry(
  'START_PANEL',
  'Prefab/UI/StartPanel/UI_StartPanel',
  'UI_StartPanel',
  'UI_StartPanel',
  0,
);

describe('layout on a phone', () => {
  it.each([
    ['the claim window with a reward', UI_NAME.AFK_REWARD, undefined, 9],
    ['the claim window with none', UI_NAME.AFK_REWARD, undefined, 0],
    ['the rate-up window', UI_NAME.AFK_REWARD_UP, { perLevel: 14, level: 15 }, 0],
    ['the main menu', UI_NAME.MAIN_MENU, undefined, 0],
    ['the start panel', START, undefined, 0],
  ])('%s', async (_name, entry, args, hoursAgo) => {
    const m = await metaStart({
      adventureHistory: { stageProgress: 2, levelProgress: 5 },
      itemData: { 1: 1_000_000 },
      suits: { 200: suitEntry([]) },
      equipment: {},
      afkTimeStamp: 0,
    });
    m.player.entity.afkTimeStamp = m.now() - hoursAgo * HOUR - 60_000;
    view.setFrameSize(390, 844);
    view.setDesignResolutionSize(750, 1334, { fitWidth: true, fitHeight: false });
    const form = await m.show<BaseUIForm>(entry, args);
    expect(form).not.toBeNull();
    // A few frames, letting the icons load between them.
    let frames = 0;
    await m.b.s.h.stepUntil(() => ++frames > 10);
    const size = view.getVisibleSize();
    expect(layoutProblems(layoutFacts(form!.node), { width: size.width, height: size.height })).toEqual([]);
  });
});
