/** The bench's draw consumer: the entries it keeps per drawn component, found again through the items. */
import { describe, expect, it } from 'vitest';
import { Sprite } from '../../src/engine/ui/index';
import { SpriteFrame } from '../../src/engine/assets/Asset';
import { Rect, setRenderer } from '../../src/engine/index';
import { DrawConsumer } from '../../tools/bench/draw-consumer';
import { box, uiHarness } from '../engine/ui/setup';

describe('the draw consumer', () => {
  it('gives a sprite drawn again after its entry was dropped a new entry, which it ages as any other', () => {
    const { h, scene } = uiHarness();
    const consumer = new DrawConsumer();
    setRenderer(consumer);
    try {
      const frame = new SpriteFrame();
      frame.rect = new Rect(0, 0, 4, 4);
      const n = box('s', 10, 10, 0, 0, scene);
      n.addComponent(Sprite).spriteFrame = frame;
      h.step();
      expect([consumer.lastItemCount, consumer.rebuilds]).toEqual([1, 1]);
      // Not drawn for longer than an entry is kept: dropped, while the node's draw item stays.
      n.active = false;
      for (let i = 0; i < 130; i++) h.step();
      n.active = true;
      h.step();
      // Its look is read again into a new entry...
      expect([consumer.lastItemCount, consumer.rebuilds]).toEqual([1, 2]);
      // ... which is the one kept from then on: the same frame is not read as a new look.
      h.step();
      expect(consumer.rebuilds).toBe(2);
      n.active = false;
      for (let i = 0; i < 130; i++) h.step();
      n.active = true;
      h.step();
      expect(consumer.rebuilds).toBe(3);
    } finally {
      setRenderer(null);
    }
  });

  // Runs of frames the sprite is not drawn in, each followed by one frame it is drawn in: its entry is kept
  // while it was drawn no more than 120 frames ago, whatever came before.
  it.each([
    { off: [120], dropped: false },
    { off: [121], dropped: true },
    { off: [100, 120], dropped: false },
    { off: [100, 121], dropped: true },
    { off: [60, 60, 60], dropped: false },
    { off: [1, 1, 121], dropped: true },
  ])('keeps an entry through undrawn runs of $off frames: dropped $dropped', ({ off, dropped }) => {
    const { h, scene } = uiHarness();
    const consumer = new DrawConsumer();
    setRenderer(consumer);
    try {
      const frame = new SpriteFrame();
      frame.rect = new Rect(0, 0, 4, 4);
      const n = box('s', 10, 10, 0, 0, scene);
      n.addComponent(Sprite).spriteFrame = frame;
      // Another sprite drawn all along, whose entry stays.
      box('t', 10, 10, 20, 0, scene).addComponent(Sprite).spriteFrame = frame;
      h.step();
      expect(consumer.rebuilds).toBe(2);
      for (const frames of off) {
        n.active = false;
        for (let i = 0; i < frames; i++) h.step();
        n.active = true;
        h.step();
        expect(consumer.lastItemCount).toBe(2);
      }
      // A dropped entry reads the look again into a new one.
      expect(consumer.rebuilds).toBe(dropped ? 3 : 2);
    } finally {
      setRenderer(null);
    }
  });
});
