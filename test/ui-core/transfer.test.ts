/*
 * Drives the fade layer through hand-stepped frames and checks its opacity, active flag and
 * promises against each other. placed() starts a stage and puts the layer up, handing back both,
 * while the last test starts the stage alone. Promises are collected through then callbacks rather
 * than awaited where frames must still run, and an awaited resolved promise lets those callbacks
 * fire before a flag is read.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel } from '../../src/engine/index';
import { UI_Transfer } from '../../src/Core/index';
import { uiStart } from './fixture';

async function placed() {
  const s = await uiStart();
  // Placing finishes asynchronously, so it is settled first; reading the instance earlier could
  // give null and break fade.node.
  await s.h.settle(UI_Transfer.place());
  const fade = UI_Transfer.instance!;
  return { ...s, fade, node: fade.node };
}

describe('transition fade', () => {
  it('is placed on the Top layer at z 10, clear, from its prefab', async () => {
    const { node, ui } = await placed();
    expect([node.parent, node.name, node.zIndex, node.opacity, node.active]).toEqual([
      ui.nodeTop,
      'TransferUI',
      10,
      0,
      true,
    ]);
    expect(node.getChildByName('TransferScreen')).not.toBeNull();
  });

  it('fades in to 255 over 0.25 s of frames and out to 0 over another 0.25 s, then goes off', async () => {
    const { h, fade, node } = await placed();
    let shown = false;
    // Awaiting here would hang, because the fade moves only when the test steps frames.
    void fade.show().then(() => (shown = true));
    h.step(4); // 0.2 s
    await Promise.resolve();
    expect(node.opacity).toBeLessThan(255);
    expect(shown).toBe(false);
    h.step(1);
    await Promise.resolve();
    expect([node.opacity, fade.endShow, shown]).toEqual([255, true, true]);
    let hidden = false;
    void fade.hide().then(() => (hidden = true));
    h.step(5);
    await Promise.resolve();
    expect([node.opacity, node.active, hidden]).toEqual([0, false, true]);
  });

  it('a hide right after show resolves at once; the fade-out follows the fade-in', async () => {
    const { h, fade, node, sink } = await placed();
    let shown = false;
    let hidden = false;
    void fade.show().then(() => (shown = true));
    void fade.hide().then(() => (hidden = true));
    // No frame has run yet, so hidden can be true here only if hide resolved without waiting for
    // the fade-out.
    await Promise.resolve();
    expect([hidden, shown]).toEqual([true, false]);
    h.step(5);
    await Promise.resolve();
    expect([shown, node.opacity, node.active]).toEqual([true, 255, true]);
    h.step(5);
    expect([node.opacity, node.active, fade.needHide]).toEqual([0, false, false]);
    expect(sink.has(LogLevel.WARN, 'TransferUI show  done')).toBe(true);
  });

  it('a hide with no show changes nothing; a show during a fade-out fades in again from where it was', async () => {
    const { h, fade, node } = await placed();
    await fade.hide();
    h.step(10);
    expect([node.opacity, node.active]).toEqual([0, true]);
    await h.settle(fade.show());
    void fade.hide();
    h.step(2);
    // Two of the five fade-out frames have run, so the value lies strictly between the ends.
    const mid = node.opacity;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(255);
    const again = fade.show();
    // The flag falls within the call to show itself, before a frame is stepped.
    expect(fade.endShow).toBe(false);
    h.step(1);
    expect(node.opacity).toBeGreaterThan(mid);
    await h.settle(again);
    expect([node.opacity, fade.endShow, node.active]).toEqual([255, true, true]);
  });

  it('the scene changes go on without a placed layer, on the next turn', async () => {
    const { h, sink } = await uiStart();
    expect(UI_Transfer.instance).toBeNull();
    await h.settle(UI_Transfer.show());
    expect(sink.has(LogLevel.WARN, 'TransferUI is not placed')).toBe(true);
  });
});
