/*
 * Loads the demo scene by name and plays one tap through it, from drawn nodes to the text the
 * handler writes. The UIDemo import is there for its side effects, and the scene must be loaded
 * and stepped before the tap.
 */
import { describe, expect, it } from 'vitest';
import './setup';
import '../../../src/engine/browser/UIDemo';
import { uiHarness } from './setup';
import { inspectPath } from '../../../src/engine/render/index';
import { getRenderer, type NullRenderer } from '../../../src/engine/render/index';

describe('UIDemo scene document', () => {
  it('loads, draws its parts and runs the button handler once per tap', async () => {
    const { h } = uiHarness({ width: 375, height: 667 });
    await h.loadScene('UIDemo');
    h.step(2);
    const drawn = (getRenderer() as NullRenderer).lastItems.map((i) => i.node.name);
    expect(drawn).toEqual(
      expect.arrayContaining(['Background', 'Title', 'Icon', 'Desc', 'StartButton', 'Caption']),
    );
    const btn = inspectPath('DemoUI/Panel/StartButton')!;
    expect(btn.interactable).toBe(true);
    // The tap goes where the button reports its centre, so a change of layout does not break the
    // test.
    h.tap(btn.screenCenter.x, btn.screenCenter.y);
    expect(inspectPath('DemoUI')).toEqual(expect.objectContaining({ clicks: 1, lastData: 'start' }));
    expect(inspectPath('DemoUI/Panel/CountLabel')?.text).toBe('點擊次數 Clicks: 1');
    expect(inspectPath('DemoUI/Panel/Gauge/Fill')?.size).toEqual({ width: 325, height: 28 });
  });
});
