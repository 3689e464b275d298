/*
 * Pins down the order in which the state machine runs its callbacks and what happens when a change
 * is refused, undeclared or nested. A go first checks that the transition is declared, then asks
 * the guards of both states, and runs the post-exit and post-enter actions on either side of the
 * actual change. The tests log each call and compare the complete log, so a missing, extra or
 * misplaced callback fails.
 */
import { describe, expect, it } from 'vitest';
import { ANY, Fsm, FsmError } from '../../../src/engine/fsm/index';
import { logging, LogLevel, MemorySink } from '../../../src/engine/index';

type S = 'Origin' | 'Born' | 'Idle' | 'Hurt' | 'Die';

/** A machine whose every callback records itself; `answers` decides what the guards return. */
function recorded(answers: Partial<Record<string, boolean>> = {}) {
  const log: string[] = [];
  const fsm = new Fsm<S, { n?: number }>('Origin');
  fsm.addTransition('Origin', 'Born').addTransition('Born', ['Idle', 'Hurt']).addTransition('Hurt', 'Hurt');
  // ANY makes Die reachable from each state, Die itself included, while the other targets need
  // their own entry. Idle cannot be reached from Origin, which the test of undeclared transitions
  // relies on.
  fsm.addTransition(ANY, 'Die').addTransition('Die', 'Idle');
  for (const s of ['Origin', 'Born', 'Idle', 'Hurt', 'Die'] as S[]) {
    fsm.addExitGuard(s, (to) => {
      log.push(`exitGuard ${s}->${to}`);
      // A guard without an entry agrees, so a test names just the refusals it wants. The nullish
      // operator matters here, since it lets an explicit false through.
      return answers[`exit ${s}`] ?? true;
    });
    fsm.addEnterGuard(s, (prev, data) => {
      log.push(`enterGuard ${prev}->${s}${data?.n !== undefined ? ` n=${data.n}` : ''}`);
      return answers[`enter ${s}`] ?? true;
    });
    // Logging the current state shows on which side of the change an action runs: post-exit still
    // sees the old state and post-enter already sees the new one.
    fsm.addPostExit(s, (to) => log.push(`postExit ${s}->${to} (current ${fsm.current})`));
    fsm.addPostEnter(s, (prev) => log.push(`postEnter ${prev}->${s} (current ${fsm.current})`));
  }
  return { fsm, log };
}

describe('state machine', () => {
  // Both guard sets are asked even when the exit guard has refused, so the two refusal rows expect
  // the same log. Neither reaches the post actions.
  it.each([
    {
      name: 'both sets agree: guards, post-exit, change, post-enter',
      answers: {},
      changed: true,
      log: [
        'exitGuard Origin->Born',
        'enterGuard Origin->Born n=1',
        'postExit Origin->Born (current Origin)',
        'postEnter Origin->Born (current Born)',
      ],
    },
    {
      name: 'a refused enter guard keeps the state and the exit guards still ran',
      answers: { 'enter Born': false },
      changed: false,
      log: ['exitGuard Origin->Born', 'enterGuard Origin->Born n=1'],
    },
    {
      name: 'a refused exit guard keeps the state and the enter guards still run',
      answers: { 'exit Origin': false },
      changed: false,
      log: ['exitGuard Origin->Born', 'enterGuard Origin->Born n=1'],
    },
  ])('$name', ({ answers, changed, log: expected }) => {
    const { fsm, log } = recorded(answers);
    expect(fsm.go('Born', { n: 1 })).toBe(changed);
    expect(fsm.current).toBe(changed ? 'Born' : 'Origin');
    expect(log).toEqual(expected);
  });

  it('stops a guard set at its first refusal', () => {
    const fsm = new Fsm<S>('Origin').addTransition('Origin', 'Born');
    const log: string[] = [];
    // The comma expression logs the call and then gives the guard's answer. Only g1 may appear,
    // because its refusal ends the set before g2 is asked.
    fsm.addEnterGuard('Born', () => (log.push('g1'), false));
    fsm.addEnterGuard('Born', () => (log.push('g2'), true));
    expect(fsm.go('Born')).toBe(false);
    expect(log).toEqual(['g1']);
  });

  it('goes from any state, the target itself included, and self-transitions run every step', () => {
    const { fsm, log } = recorded();
    // The path is Origin, Born, Hurt and then Die. The log is emptied after arriving, so what
    // follows belongs to the step from Die to Die.
    for (const s of ['Born', 'Hurt'] as S[]) fsm.go(s);
    expect(fsm.canGo('Die')).toBe(true);
    fsm.go('Die');
    log.length = 0;
    expect(fsm.canGo('Die')).toBe(true);
    expect(fsm.go('Die')).toBe(true);
    expect(log).toEqual([
      'exitGuard Die->Die',
      'enterGuard Die->Die',
      'postExit Die->Die (current Die)',
      'postEnter Die->Die (current Die)',
    ]);
  });

  it('throws on an undeclared transition and leaves everything as it was', () => {
    const { fsm, log } = recorded();
    expect(fsm.canGo('Idle')).toBe(false);
    // The declaration is checked before a guard runs, hence the empty log. A refusing guard gives
    // false, while a transition that was never declared throws.
    expect(() => fsm.go('Idle')).toThrow(FsmError);
    expect(fsm.current).toBe('Origin');
    expect(log).toEqual([]);
  });

  it('completes a nested go from a post-enter action before the outer actions go on', () => {
    const fsm = new Fsm<S>('Origin');
    fsm.addTransition('Origin', 'Born').addTransition('Born', 'Idle').addTransition('Idle', 'Hurt');
    const log: string[] = [];
    // The inner go to Idle, and the go to Hurt that Idle's entry starts, both finish before this
    // action logs its second line. The remaining Born entry action still runs afterwards, so an
    // entry action cannot assume that its own state is still current.
    fsm.addPostEnter('Born', () => {
      log.push('Born entry 1');
      fsm.go('Idle');
      log.push(`Born entry 1 after nested go, current ${fsm.current}`);
    });
    fsm.addPostEnter('Born', () => log.push(`Born entry 2, current ${fsm.current}`));
    fsm.addPostExit('Born', (to) => log.push(`Born exit -> ${to}`));
    fsm.addPostEnter('Idle', (prev) => {
      log.push(`Idle entry from ${prev}`);
      fsm.go('Hurt');
    });
    fsm.addPostEnter('Hurt', (prev) => log.push(`Hurt entry from ${prev}`));
    // The outer go reports true because the change to Born did happen, although the machine has
    // ended in Hurt.
    expect(fsm.go('Born')).toBe(true);
    expect(log).toEqual([
      'Born entry 1',
      'Born exit -> Idle',
      'Idle entry from Born',
      'Hurt entry from Idle',
      'Born entry 1 after nested go, current Hurt',
      'Born entry 2, current Hurt',
    ]);
    expect(fsm.current).toBe('Hurt');
  });

  it('reset returns to the start state and runs no callback', () => {
    const { fsm, log } = recorded();
    fsm.go('Born');
    fsm.go('Idle');
    log.length = 0;
    fsm.reset();
    expect(fsm.current).toBe('Origin');
    expect(log).toEqual([]);
    // Origin is the one state with a declared way to Born, so this also shows that the transitions
    // of the start state apply again and that reset kept the table.
    expect(fsm.canGo('Born')).toBe(true);
  });

  it('refuses, with an error log, a go from inside a guard of the same machine', () => {
    const sink = new MemorySink();
    logging.setSinks([sink]);
    const fsm = new Fsm<S>('Origin').addTransition(ANY, ['Born', 'Idle']);
    let inner: boolean | null = null;
    // The inner call happens while the outer go is still deciding. It returns false and does not
    // throw, the guard then agrees, and the outer change to Born goes through.
    fsm.addEnterGuard('Born', () => ((inner = fsm.go('Idle')), true));
    expect(fsm.go('Born')).toBe(true);
    logging.setSinks([]);
    expect(inner).toBe(false);
    expect(fsm.current).toBe('Born');
    expect(sink.has(LogLevel.ERROR, 'called from a guard')).toBe(true);
  });

  it('works with numeric states', () => {
    // The state 0 is falsy, so the machine must not test a state by truthiness, neither as the
    // start nor as the target of an ANY transition. State 2 is declared nowhere and throws.
    const fsm = new Fsm<number>(0).addTransition(0, 1).addTransition(ANY, 0);
    expect(fsm.go(1)).toBe(true);
    expect(fsm.go(0)).toBe(true);
    expect(() => fsm.go(2)).toThrow();
  });
});
