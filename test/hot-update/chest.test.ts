/**
 * The treasure chest from its shipped prefab and clips, headless: the tap sequence, the chest clip's event
 * relayed to the form, a tap before the event, and the lists the Part leaves open (empty, or the event after
 * the last item). Also: the generated documents of the chest and the developer panel are on disk as written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineHelper } from '../../src/Core/Util/EngineHelper';
import { UI_NAME } from '../../src/Game/UI/UIConfig';
import { UI_baoxiangReward } from '../../src/Game/UI/SeasonPass/UI_baoxiangReward';
import { peripheryFormDocuments } from '../../tools/prefabs/periphery-forms';
import { staleDocuments } from '../harness/documents';
import { battle, dropObservers, part, tapNode, type Battle } from '../choices/fixture';

let b: Battle;
let icons: string[];
beforeEach(async () => {
  b = await battle();
  icons = [];
  vi.spyOn(EngineHelper, 'SetPlayerItemIcon').mockImplementation(async (_s, name) => {
    icons.push(name);
    return undefined;
  });
});
afterEach(dropObservers);

const chest = (args?: unknown) => b.show<UI_baoxiangReward>(UI_NAME.TREASURE_REWARD, args);
const tap = (form: UI_baoxiangReward) => tapNode(b.s.h, part(form, 'NodeClick'));
/** Steps until the chest clip has raised its event (it stands open). */
const opened = (form: UI_baoxiangReward, index: number) =>
  b.s.h.stepUntil(() => form.itemIndex === index, 60);

describe('treasure chest', () => {
  it('shown without argument: open with caps (item 1), then diamonds (item 3), then it closes', async () => {
    const form = await chest();
    expect(form.items).toEqual([
      [1, 30],
      [3, 15],
    ]);
    expect(part(form, 'NodeBox/Box/sprBoxBai').active).toBe(false);
    expect(part(form, 'NodeBox/Box/NodeAmparticular').active).toBe(false);
    expect(part(form, 'Equipments').active).toBe(false);
    tap(form);
    expect(form.isOpen).toBe(true);
    expect(part(form, 'NodeBox/Box/sprBoxBai').active).toBe(true);
    expect(part(form, 'NodeBox/Box/NodeAmparticular').active).toBe(true);
    expect(b.clips).toContain('Box:BoxOpen');
    expect(icons).toEqual([]);
    await opened(form, 1);
    expect(icons).toEqual(['iconCap']);
    expect(b.clips).toEqual(expect.arrayContaining(['NodeLightCycle:LightCycle', 'Equipments:ItemShow']));
    expect(part(form, 'Equipments').active).toBe(true);
    tap(form);
    expect(icons).toEqual(['iconCap', 'iconDiamond']);
    tap(form);
    expect(form.isShowing()).toBe(false);

    // Each show starts from the closed chest.
    const again = await chest([[4, 1]]);
    expect(again).toBe(form);
    expect([form.isOpen, form.itemIndex]).toEqual([false, 0]);
    expect(part(form, 'NodeBox/Box/sprBoxBai').active).toBe(false);
    expect(part(form, 'Equipments').opacity).toBe(0);
  });

  it('a tap during the chest clip shows item 1 itself, and the clip event then shows item 2', async () => {
    const form = await chest([
      [1, 1],
      [3, 1],
      [4, 1],
    ]);
    tap(form);
    // Still before the event (a tap steps 0.6 s of the 0.7 s to it).
    form.onNodeClicked();
    expect(icons).toEqual(['iconCap']);
    await opened(form, 2);
    expect(icons).toEqual(['iconCap', 'iconDiamond']);
  });

  it('closes instead of reaching past the end: an empty list, or the clip event after the last item', async () => {
    const empty = await chest([]);
    tap(empty);
    await b.s.h.stepUntil(() => !empty.isShowing(), 60);
    expect(icons).toEqual([]);

    const one = await chest([[1, 5]]);
    tap(one);
    tap(one);
    expect(icons).toEqual(['iconCap']);
    await b.s.h.stepUntil(() => !one.isShowing(), 60);
    expect(icons).toEqual(['iconCap']);
  });
});

describe('periphery form documents', () => {
  it('are on disk as the generator writes them (regenerate with npm run gen:periphery-forms)', () => {
    expect(staleDocuments(peripheryFormDocuments())).toEqual([]);
  });
});
