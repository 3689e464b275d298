import { describe, expect, it } from 'vitest';
import { freshRun } from './run';

describe('fever boost and the fever cards', () => {
  it("fires a fever card's triggers, and forgets the card when a later boost uses the plain buff", async () => {
    const r = await freshRun();
    r.GamePlayParaManager.instance.Reset();
    const calls: string[] = [];
    Object.assign(r.hero.buffState, {
      AddBuff: (id: number) => calls.push(`+${id}`),
      RemoveBuff: (id: number) => calls.push(`-${id}`),
      OnEntityFever: (id: number) => calls.push(`fever ${id}`),
      OnEntityFeverRemove: (id: number) => calls.push(`fever end ${id}`),
    });
    const max = r.GamePlayParaManager.instance.GetGlobalParaNumber('FeverMax');
    expect(max).toBeGreaterThan(0);
    r.play.OnFeverAdd(max - 1);
    r.play.FeverStart(); // not full yet
    expect(r.play._bFevering).toBe(false);
    r.cards.ObtainMagazine(2000, 10); // a fever card with buff 101
    calls.length = 0;
    r.play.OnFeverAdd(5);
    expect(r.play.fever).toBe(max);
    r.play.FeverStart();
    r.play.OnFeverCancel();
    expect(calls).toEqual(['fever 101', '-6002', 'fever end 101']);

    // A new run without fever cards: the plain buff, and no end triggers for the old card.
    r.cards.Reset();
    r.play.RecycleRes();
    r.play.Hero = r.hero as never;
    calls.length = 0;
    r.play.OnFeverAdd(max);
    r.play.FeverStart();
    r.play.OnFeverCancel();
    expect(calls).toEqual(['+6002', '-6002']);
    // Even without a run reset, a plain start clears the remembered card.
    r.play.lastFeverbuffId = 101;
    calls.length = 0;
    r.play.OnFeverAdd(max);
    r.play.FeverStart();
    r.play.OnFeverCancel();
    expect(calls).toEqual(['+6002', '-6002']);
  });
});
