/*
 * Checks that the presentation code is connected to the real services: effect and pick-up sounds
 * to the sound manager, and the tutorial overlay to the game camera. The imports at the top do
 * part of this wiring as they load, so the tests set up no links themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySink, Node, logging } from '../../src/engine/index';
import { SoundManager } from '../../src/Core/Sound/SoundManager';
import '../../src/Game/Sound/SoundTableLink';
import { effectSound, BaseEffect } from '../../src/Game/GamePlay/Effect/BaseEffect';
import { ItemDropManager } from '../../src/Game/Manager/GamePlayManager/ItemDropManager';
import { UI_GuidePanel, gameCameraBridge } from '../../src/Game/UI/GuidePanel/index';
import { flush } from '../harness/headless';
import { stage } from './fixture';

afterEach(() => vi.restoreAllMocks());

describe('presentation wiring', () => {
  it("effects' clip sounds and the pick-ups' sounds play through the sound service; a failed sound is logged", async () => {
    // The mock resolves without playing anything, and its recorded calls show which names arrived.
    const play = vi.spyOn(SoundManager.instance, 'play').mockResolvedValue(1);
    const effect = new Node('fx').addComponent(BaseEffect);
    effect.PlaySound('SkillCar');
    ItemDropManager.sound?.play('GetMilk');
    expect(play.mock.calls.map((c) => c[0])).toEqual(['SkillCar', 'GetMilk']);

    const sink = new MemorySink();
    logging.setSinks([sink]);
    play.mockRejectedValue(new Error('no clip'));
    expect(() => effectSound.play('Missing')).not.toThrow();
    // The failure arrives as a rejected promise after play has returned, so the log record exists
    // only once pending promise callbacks have run.
    await flush();
    expect(sink.records.some((r) => r.level >= 3 && r.text.includes('Missing'))).toBe(true);
  });

  it('the tutorial overlay follows scene nodes through the game camera', async () => {
    expect(UI_GuidePanel.cameraBridge).toBe(gameCameraBridge);
    const s = await stage();
    const spot = new Node('spot');
    spot.setPosition(100, 50);
    s.entities.addChild(spot);
    const before = UI_GuidePanel.cameraBridge.GetSceneNodeScreenPoint(spot, { x: 10, y: 0 });
    // The camera moves up by 50: the node shows 50 lower on the screen.
    s.cameraRoot.setPosition(s.cameraRoot.x, s.cameraRoot.y + 50);
    // The same node and offset are used for both readings, so the difference comes from the camera
    // alone.
    const after = UI_GuidePanel.cameraBridge.GetSceneNodeScreenPoint(spot, { x: 10, y: 0 });
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y - 50);
  });
});
