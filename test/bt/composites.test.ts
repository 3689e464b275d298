/*
 * Ticks each kind of composite over children whose answers the tests set, and reads from the
 * shared trace which of them ran, in what order, and which were aborted. Children are named c0, c1
 * and so on by position, so the expected lists are child indexes. The random kinds draw from a
 * source that is seeded or replaced by the test, which makes their results repeatable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setBtRandom, Status } from '../../src/bt/index';
import { fail, loadTree, n, ok, resetRecording, run, trace, type Node, type TestAction } from './helpers';

/**
 * Children succeed unless a test sets another answer, so a tree built from these alone finishes in
 * one tick.
 */
const kids = (k: number): Node[] => Array.from({ length: k }, (_, i) => n('TestAction', { name: `c${i}` }));

/** The order in which children were updated. */
const updated = () => trace.filter((e) => e.endsWith('.update')).map((e) => e.slice(0, -'.update'.length));

// The seed fixes the draws, so the share measured for PriorityTicker is the same on each run of
// the test.
beforeEach(() => resetRecording(7));

describe('serial kinds', () => {
  it('Selector over (FAILURE, RUNNING, …) resumes the second child without running the first again', () => {
    const t = loadTree(n('Selector', {}, kids(3)));
    t.task<TestAction>('c0').answer = fail;
    t.task<TestAction>('c1').answer = run;
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    expect(trace).toEqual(['c1.update']);
  });

  it('Sequence over two succeeding children succeeds in one tick', () => {
    const t = loadTree(n('Sequence', {}, kids(2)));
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    expect(updated()).toEqual(['c0', 'c1']);
  });

  it('RevalSequence runs the condition first every tick, and its failure terminates the action in that tick', () => {
    const t = loadTree(
      n('RevalSequence', {}, [n('TestCondition', { name: 'cond' }), n('TestAction', { name: 'act' })]),
    );
    t.task<TestAction>('act').answer = run;
    for (let k = 0; k < 3; k++) {
      trace.length = 0;
      expect(t.ctrl.tick()).toBe(Status.RUNNING);
      expect(updated()).toEqual(['cond', 'act']);
    }
    // the condition is entered anew each tick, the action resumes
    expect(trace).toEqual(['cond.enter', 'cond.update', 'cond.exit', 'act.update']);
    // The failure is seen before the action's turn, so the trace has the abort but no further
    // "act.update".
    t.task<TestAction>('cond').answer = fail;
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
    expect(trace).toEqual(['cond.enter', 'cond.update', 'cond.exit', 'act.abort', 'act.exit']);
  });
});

describe('one child per entry', () => {
  it('SequenceTicker over three children entered four times runs 0, 1, 2, 0; a running child resumes', () => {
    const t = loadTree(n('SequenceTicker', {}, kids(3)));
    // Each tick is one whole entry that ends with its single child. The position is kept between
    // entries and wraps after the last child, so the fourth entry is back at c0.
    for (let k = 0; k < 4; k++) t.ctrl.tick();
    expect(updated()).toEqual(['c0', 'c1', 'c2', 'c0']);
    // The next entry is due at c1. While it is RUNNING the position must not move on, so both
    // ticks update c1 rather than c1 and then c2.
    t.task<TestAction>('c1').answer = run;
    trace.length = 0;
    t.ctrl.tick();
    t.ctrl.tick();
    expect(updated()).toEqual(['c1', 'c1']);
  });

  it('PriorityTicker with weights 1 and 3 picks the second child about three times in four; weight 0 drops it', () => {
    const t = loadTree(
      n('PriorityTicker', {}, [
        n('TestAction', { name: 'c0', weight: 1 }),
        n('TestAction', { name: 'c1', weight: 3 }),
      ]),
    );
    // Both children succeed, so each tick is one draw and dividing by 4000 gives the share. The
    // expected value is 3 / (1 + 3) = 0.75, with a standard deviation of about 0.007, so the
    // bounds of 0.03 either way are wide.
    for (let k = 0; k < 4000; k++) t.ctrl.tick();
    const second = updated().filter((c) => c === 'c1').length / 4000;
    expect(second).toBeGreaterThan(0.72);
    expect(second).toBeLessThan(0.78);
    // Weights can change on a loaded tree: the next draws see a total of 1, all of it c0's.
    t.task('c1').setWeight(0);
    trace.length = 0;
    for (let k = 0; k < 50; k++) t.ctrl.tick();
    expect(new Set(updated())).toEqual(new Set(['c0']));
    // with every weight at 0 no child is drawn and the entry fails
    t.task('c0').setWeight(0);
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
    expect(updated()).toEqual([]);
  });

  it('RandomTicker picks child floor(r × n) of the injected source', () => {
    // With three children the draws give floor(0) = 0, floor(1.02) = 1, floor(2.97) = 2 and
    // floor(1.5) = 1.
    const draws = [0, 0.34, 0.99, 0.5];
    resetRecording();
    const t = loadTree(n('RandomTicker', {}, kids(3)));
    // the source is read only by the ticker's draws
    let k = 0;
    setBtRandom({ next: () => draws[k++] });
    for (let i = 0; i < draws.length; i++) t.ctrl.tick();
    expect(updated()).toEqual(['c0', 'c1', 'c2', 'c1']);
  });
});

describe('random order', () => {
  const visits = (seed: number) => {
    // Reseeding and loading a new tree on each call makes the result depend on the seed alone. The
    // three executions then draw on from the same source, so their orders may differ from each
    // other.
    resetRecording(seed);
    const t = loadTree(n('RandomSequence', {}, kids(4)));
    const orders: string[][] = [];
    for (let k = 0; k < 3; k++) {
      trace.length = 0;
      expect(t.ctrl.tick()).toBe(Status.SUCCESS);
      orders.push(updated());
    }
    return orders;
  };

  it('RandomSequence visits each child once per execution, in an order that depends on the seed and repeats for it', () => {
    const a = visits(11);
    for (const order of a) expect([...order].sort()).toEqual(['c0', 'c1', 'c2', 'c3']);
    expect(visits(11)).toEqual(a);
    const others = [12, 13, 14, 15].map(visits);
    // One differing seed is enough: two seeds may by chance give the same orders. The nested
    // arrays are compared as text, since !== would compare identity.
    expect(others.some((o) => JSON.stringify(o) !== JSON.stringify(a))).toBe(true);
  });

  it('RandomSelector stops at the first success and tries no child twice', () => {
    const t = loadTree(n('RandomSelector', {}, kids(4)));
    for (const c of ['c0', 'c1', 'c2', 'c3']) t.task<TestAction>(c).answer = fail;
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
    expect([...updated()].sort()).toEqual(['c0', 'c1', 'c2', 'c3']);
    t.task<TestAction>('c2').answer = ok;
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
    // How many failing children come before c2 depends on the draw; only its place at the end is
    // certain.
    expect(updated().at(-1)).toBe('c2');
  });
});

describe('parallel kinds', () => {
  // The answers go to the children by position, so the array reads as the list of child results in
  // the test names.
  const parallel = (kind: string, answers: (() => Status)[]) => {
    const t = loadTree(n(kind, {}, kids(answers.length)));
    answers.forEach((a, i) => (t.task<TestAction>(`c${i}`).answer = a));
    return t;
  };

  it('Parallel over (RUNNING, FAILURE) fails in the first tick and terminates the first child', () => {
    const t = parallel('Parallel', [run, fail]);
    // c0 has already started and is RUNNING when c1 fails, so it has to be aborted and not just
    // left.
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
    expect(trace).toContain('c0.abort');
    expect(t.task('c0').running).toBe(false);
  });

  it('ParallelSelector over (SUCCESS, RUNNING) fails and terminates the second child; two failures succeed', () => {
    const t = parallel('ParallelSelector', [ok, run]);
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
    expect(t.task('c1').running).toBe(false);
    // the stop comes at the first child, so the second was never run
    expect(updated()).toEqual(['c0']);
    // Built only after the trace was checked, because this second tree uses the same child names
    // and writes to the same array.
    expect(parallel('ParallelSelector', [fail, fail]).ctrl.tick()).toBe(Status.SUCCESS);
  });

  it('ParallelComplete over two running children is RUNNING, then FAILURE once one completes, and the other is terminated', () => {
    const t = parallel('ParallelComplete', [run, run]);
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    t.task<TestAction>('c0').answer = ok;
    trace.length = 0;
    // c0 ended with SUCCESS and the composite still fails: the first completion ends it, without
    // passing on that child's result. c1 is aborted before its turn, so it gets no update in this
    // tick.
    expect(t.ctrl.tick()).toBe(Status.FAILURE);
    expect(trace).toEqual(['c0.update', 'c0.exit', 'c1.abort', 'c1.exit']);
  });

  it('a resumed Parallel does not execute children that completed in earlier ticks', () => {
    const t = parallel('Parallel', [ok, run]);
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    trace.length = 0;
    expect(t.ctrl.tick()).toBe(Status.RUNNING);
    // c0's success is remembered while the Parallel runs; executing it again would repeat its
    // effects on each tick.
    expect(updated()).toEqual(['c1']);
    t.task<TestAction>('c1').answer = ok;
    // The remembered success of c0 and the new one of c1 together complete the Parallel.
    expect(t.ctrl.tick()).toBe(Status.SUCCESS);
  });
});
