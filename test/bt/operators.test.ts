/*
 * Exercises value conversion, comparison, shared variables and the blackboard and operator tasks
 * by loading small documents and ticking the result. Each tree is a sequence of the given tasks; a
 * test reaches into the loaded tree, changes a variable, a board key or a task field, and ticks
 * again. Steps inside a test therefore depend on their order, as variables and recorded log lines
 * carry over from tick to tick. The shared board and the recording outlive a tree and are emptied
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BooleanType,
  categoryOf,
  compareValues,
  getBtClass,
  globalboard,
  NumberCompareOperator as Op,
  SharedBoolean,
  SharedBooleanList,
  SharedNumber,
  SharedNumberList,
  SharedString,
  SharedStringList,
  Status,
  toNumber,
  truthOf,
  type SharedVariable,
  type Task,
} from '../../src/bt/index';
import { documentOf, load, logged, n, resetRecording, type Node } from './helpers';

beforeEach(() => {
  resetRecording();
  globalboard.clear();
});

const { SUCCESS, FAILURE } = Status;

/**
 * Loads a sequence of tasks; `vars` binds properties to tree variables (property → variable class), and
 * `values` gives those variables their values after load (undefined for no value).
 */
function tree(nodes: Node[], vars: Record<string, string> = {}) {
  const variables: Record<string, { btname: string; props: Record<string, { value: unknown }> }> = {};
  // The id serves both as the record's key, which ref() points at, and as the variable's name. No
  // value is stored, so a variable starts with the fresh value of its class.
  for (const [id, cls] of Object.entries(vars))
    variables[id] = { btname: cls, props: { name: { value: id } } };
  const t = load(documentOf(n('Sequence', {}, nodes), variables));
  expect(t.built).toBe(true);
  // Finds a variable through a task property that holds it, so an id that no task is bound to
  // throws. Tasks share one object per variable, so it does not matter which task supplies the
  // match.
  const variable = (id: string): SharedVariable => {
    let found: SharedVariable | undefined;
    t.ctrl.walk((task) => {
      for (const v of Object.values(task))
        if ((v as SharedVariable)?.uuid === id) found = v as SharedVariable;
    });
    if (!found) throw new Error(`no variable ${id}`);
    return found;
  };
  return { ...t, variable, tick: () => t.ctrl.tick() };
}

/**
 * The stored form of a binding; the loader puts the variable object with this uuid in its place.
 */
const ref = (id: string) => ({ scope: 'tree', uuid: id });

/** One condition or action named "x" over a board or variables; answers its status. */
function one(btname: string, props: Record<string, unknown>, vars: Record<string, string> = {}) {
  // The sequence has a single child, so the status of a tick is the status of that child.
  const t = tree([n(btname, { name: 'x', ...props })], vars);
  return { ...t, x: t.task<Task>('x') };
}

describe('value rules', () => {
  // Truth and number are independent: blank text is true but converts to 0, and '5x' is true but
  // converts to NaN. Only the empty text is false among texts, so '0' is true.
  it.each<[unknown, boolean, number]>([
    [undefined, false, NaN],
    [null, false, NaN],
    [false, false, 0],
    [true, true, 1],
    [0, false, 0],
    [-0, false, -0],
    [NaN, false, NaN],
    [2.5, true, 2.5],
    ['', false, 0],
    ['  ', true, 0],
    [' 5 ', true, 5],
    ['5x', true, NaN],
    ['0', true, 0],
  ])('%j: truth %s, as a number %d', (v, truth, num) => {
    expect(truthOf(v)).toBe(truth);
    // toBe compares with Object.is, so NaN matches NaN and the -0 row would fail on a plain 0.
    expect(toNumber(v)).toBe(num);
  });

  // With no value on the left, only === against another missing value holds; == 0, < 2 and >= 2
  // are false alike. Loose operators compare a boolean or a numeric text as a number, so true ==
  // "1" holds and false != "" does not. An operator outside the table, such as 8 or -1, answers
  // false instead of throwing.
  it.each<[string, unknown, number, unknown, boolean]>([
    ['no value === no value', undefined, Op['==='], undefined, true],
    ['no value == false', undefined, Op['=='], false, false],
    ['no value == 0', undefined, Op['=='], 0, false],
    ['NaN === NaN', NaN, Op['==='], NaN, false],
    ['0 === -0', 0, Op['==='], -0, true],
    ['"5" === 5', '5', Op['==='], 5, false],
    ['"5" == 5', '5', Op['=='], 5, true],
    ['" 5 " == 5', ' 5 ', Op['=='], 5, true],
    ['"" == 0', '', Op['=='], 0, true],
    ['true == 1', true, Op['=='], 1, true],
    ['true == "1"', true, Op['=='], '1', true],
    ['false != ""', false, Op['!='], '', false],
    ['"a" !== "a"', 'a', Op['!=='], 'a', false],
    ['"abc" == "abc"', 'abc', Op['=='], 'abc', true],
    ['true < 2', true, Op['<'], 2, true],
    ['"3" >= 3', '3', Op['>='], 3, true],
    ['no value < 2', undefined, Op['<'], 2, false],
    ['no value >= 2', undefined, Op['>='], 2, false],
    ['NaN <= 0', NaN, Op['<='], 0, false],
    ['NaN > 0', NaN, Op['>'], 0, false],
    ['operator 8', 1, 8, 1, false],
    ['operator -1', 1, -1, 1, false],
  ])('%s is %s', (_what, l, op, r, want) => {
    // compareValues takes the operator first, although the rows list it between the operands.
    expect(compareValues(op, l, r)).toBe(want);
  });

  it('the boolean and text tables have no ordering operators', () => {
    // The fourth argument turns the ordering operators off: 1 < 2 is then false, while leaving the
    // argument out gives the numeric answer true.
    expect(compareValues(Op['<'], 1, 2, false)).toBe(false);
    expect(compareValues(Op['<'], 1, 2)).toBe(true);
  });
});

describe('shared variable kinds', () => {
  // The fresh and the reset value are separate rules. SharedBoolean starts at true but resets to
  // no value, whereas SharedNumber has 0 for both.
  it.each<[Function, unknown, unknown]>([
    [SharedBoolean, true, undefined],
    [SharedNumber, 0, 0],
    [SharedString, undefined, undefined],
    [SharedBooleanList, undefined, undefined],
    [SharedNumberList, undefined, undefined],
    [SharedStringList, undefined, undefined],
  ])('%o starts at %j and resets to %j', (cls, fresh, reset) => {
    const name = cls.name;
    expect(getBtClass(name)).toBe(cls);
    expect(categoryOf(cls)).toBeUndefined();
    const v = new (cls as new (id: string) => SharedVariable)('v');
    expect(v.value).toBe(fresh);
    // Overwritten first, because most kinds start at their reset value and an idle reset() would
    // go unnoticed.
    v.value = 'something';
    v.reset();
    expect(v.value).toBe(reset);
  });

  it('a declared variable takes its value from the document, lists included', () => {
    const variables = {
      a: { btname: 'SharedNumberList', props: { name: { value: 'xs' }, value: { value: [1, 2] } } },
      b: { btname: 'SharedBoolean', props: { name: { value: 'flag' }, value: { value: false } } },
    };
    // The variables are observed through the board: each BbWrite stores the value of the variable
    // bound to its rhs.
    const doc = documentOf(
      n('Sequence', {}, [
        n('BbWrite', { key: 'xs', rhs: ref('a') }),
        n('BbWrite', { key: 'f', rhs: ref('b') }),
      ]),
      variables,
    );
    const t = load(doc);
    t.ctrl.tick();
    expect(t.ctrl.blackboard.read('xs')).toEqual([1, 2]);
    // A fresh SharedBoolean holds true, so false here proves that a falsy document value is stored
    // and not skipped.
    expect(t.ctrl.blackboard.read('f')).toBe(false);
  });
});

describe('blackboard conditions', () => {
  // A missing key fails the comparison with false as well as the one with true. Inverting is not
  // the same as the opposite operator: NaN <= 0 inverted succeeds, while NaN > 0 is false as well.
  it.each<[string, string, Record<string, unknown>, unknown, Status]>([
    ['a missing key', 'BbHasKey', {}, undefined, FAILURE],
    ['a missing key == false', 'BbCmpBool', { op: Op['=='], rhsDft: false }, undefined, FAILURE],
    ['a missing key == true', 'BbCmpBool', { op: Op['=='], rhsDft: true }, undefined, FAILURE],
    ['a missing key < 2', 'BbCmpNum', { op: Op['<'], rhsDft: 2 }, undefined, FAILURE],
    ['"5" == 5', 'BbCmpNum', { op: Op['=='], rhsDft: 5 }, '5', SUCCESS],
    ['"5" === 5', 'BbCmpNum', { op: Op['==='], rhsDft: 5 }, '5', FAILURE],
    ['1 == true', 'BbCmpBool', { op: Op['=='], rhsDft: true }, 1, SUCCESS],
    ['1 === true', 'BbCmpBool', { op: Op['==='], rhsDft: true }, 1, FAILURE],
    ['NaN <= 0', 'BbCmpNum', { op: Op['<='], rhsDft: 0 }, NaN, FAILURE],
    ['NaN <= 0 inverted', 'BbCmpNum', { op: Op['<='], rhsDft: 0, invert: true }, NaN, SUCCESS],
    ['"abc" != ""', 'BbCmpStr', { op: Op['!='] }, 'abc', SUCCESS],
    ['7 === 7 by the default operator', 'BbCmpNum', { rhsDft: 7 }, 7, SUCCESS],
  ])('%s: %s answers %s', (_what, btname, props, stored, want) => {
    const t = one(btname, { key: 'k', ...props });
    // An undefined entry leaves the key absent. Writing undefined would create the key, and
    // BbHasKey tells the two apart.
    if (stored !== undefined) t.ctrl.blackboard.write('k', stored);
    expect(t.tick()).toBe(want);
  });

  it('the right side is the bound variable, read at every execution', () => {
    // rhsDft counts only while no variable is bound: 3 < 100 would hold, but the fresh variable's
    // 0 is used and the first tick fails. Once the variable is 4, 3 < 4 succeeds without a reload.
    const t = one('BbCmpNum', { key: 'k', op: Op['<'], rhsDft: 100, rhs: ref('r') }, { r: 'SharedNumber' });
    t.ctrl.blackboard.write('k', 3);
    expect(t.tick()).toBe(FAILURE); // 3 < 0
    t.variable('r').value = 4;
    expect(t.tick()).toBe(SUCCESS);
  });

  it('GLOBAL_BOARD reads the board every tree shares', () => {
    const a = one('BbWriteNum', { type: 1, key: 'hp', value: 9 });
    const b = one('BbCmpNum', { type: 1, key: 'hp', op: Op['>='], rhsDft: 9 });
    // Nothing has written the key yet, so this tick fails; the order of a.tick() and b.tick() is
    // what the test turns on.
    expect(b.tick()).toBe(FAILURE);
    a.tick();
    expect(b.tick()).toBe(SUCCESS);
    // The value stays on the shared board and is not copied to the reading tree's own board.
    expect(b.ctrl.blackboard.has('hp')).toBe(false);
  });

  it('BbWrite from a variable without value creates the key without a value', () => {
    const t = tree(
      [
        n('BbWrite', { key: 'k', rhs: ref('s') }),
        n('BbHasKey', { key: 'k', name: 'has' }),
        n('BbCmpStr', { key: 'k', op: Op['==='], rhsDft: '', invert: true, name: 'notEmpty' }),
      ],
      { s: 'SharedString' },
    );
    // A sequence succeeds only when each child does, so this one status covers the write, the
    // key's presence and the inverted comparison with the empty text.
    expect(t.tick()).toBe(SUCCESS);
    expect(t.ctrl.blackboard.has('k')).toBe(true);
    // A key can be present and hold undefined, so has() is the check for presence.
    expect(t.ctrl.blackboard.read('k')).toBeUndefined();
  });

  it('BbRead, BbDelKey and BbClear on the shared board', () => {
    const t = tree(
      [
        n('BbWriteStr', { key: 'a', value: 'x' }),
        n('BbRead', { key: 'a', lhs: ref('s') }),
        n('BbDelKey', { key: 'a' }),
        n('BbDelKey', { key: 'never' }),
        n('BbRead', { key: 'a', lhs: ref('t') }),
      ],
      { s: 'SharedString', t: 'SharedBoolean' },
    );
    // Deleting a key that was never written and reading one that is gone both count as success, or
    // the sequence would have stopped.
    expect(t.tick()).toBe(SUCCESS);
    expect(t.variable('s').value).toBe('x');
    // A SharedBoolean starts at true, so no value here shows that reading a missing key overwrites
    // the variable.
    expect(t.variable('t').value).toBeUndefined();
    globalboard.write('one', 1);
    const other = one('BbWriteBool', { type: 1, key: 'two' });
    other.tick();
    expect(one('BbClear', { type: 1 }).tick()).toBe(SUCCESS);
    expect(globalboard.size).toBe(0);
  });
});

describe('operator conditions', () => {
  it('CmpNum "<=" 0 against NaN fails, and succeeds inverted', () => {
    const t = one('CmpNum', { lhs: ref('l'), op: Op['<='], rhsDft: 0 }, { l: 'SharedNumber' });
    t.variable('l').value = NaN;
    expect(t.tick()).toBe(FAILURE);
    // The field is changed on the loaded task, and the next tick already follows it.
    (t.x as Task & { invert: boolean }).invert = true;
    expect(t.tick()).toBe(SUCCESS);
  });

  it('a fresh SharedString equals no text until written', () => {
    const t = one('CmpStr', { lhs: ref('l'), op: Op['==='], rhsDft: '' }, { l: 'SharedString' });
    // The fresh variable holds undefined, which is not the empty text; only the explicit '' below
    // matches.
    expect(t.tick()).toBe(FAILURE);
    t.variable('l').value = '';
    expect(t.tick()).toBe(SUCCESS);
  });

  it('a reset SharedBoolean is neither === nor == false', () => {
    for (const op of [Op['==='], Op['==']]) {
      const t = one('CmpBool', { lhs: ref('l'), op, rhsDft: false }, { l: 'SharedBoolean' });
      // After reset() the variable holds undefined, not its starting true, and undefined matches
      // false under neither operator.
      t.variable('l').reset();
      expect(t.tick()).toBe(FAILURE);
    }
  });

  it('an operator outside the kind\'s table is refused at load and keeps "==="', () => {
    // A refused operator does not stop the build: the loader warns and the task compares with its
    // default operator and right side.
    const t = one('CmpBool', { lhs: ref('l'), op: Op['<'] }, { l: 'SharedBoolean' });
    expect(logged('w', 'property "op"')).toBe(true);
    expect(t.tick()).toBe(SUCCESS); // true === true
  });
});

describe('operator actions', () => {
  it('SetNum computes on numbers; "/=" 0 fails, keeps the value and warns with enableLog', () => {
    // Operator 0 assigns, 1 adds and 4 divides. The value runs 2.5 + 1 = 3.5, then 3.5 / 2 = 1.75
    // after the two refused divisions.
    const t = tree([n('SetNum', { name: 'x', lhs: ref('l'), op: 1, rhsDft: 1 })], { l: 'SharedNumber' });
    const l = t.variable('l');
    const x = t.task<Task & { op: number; rhsDft: number; enableLog: boolean }>('x');
    l.value = 2.5;
    expect(t.tick()).toBe(SUCCESS);
    expect(l.value).toBe(3.5);
    x.op = 4;
    x.rhsDft = 0;
    expect(t.tick()).toBe(FAILURE);
    expect(l.value).toBe(3.5);
    // Must be checked before enableLog is set, since recorded lines stay until the next test.
    expect(logged('w', 'divide by zero')).toBe(false);
    x.enableLog = true;
    // A divisor of -0 is refused like 0; dividing by it would store -Infinity.
    x.rhsDft = -0;
    expect(t.tick()).toBe(FAILURE);
    expect(logged('w', 'divide by zero')).toBe(true);
    x.rhsDft = 2;
    expect(t.tick()).toBe(SUCCESS);
    expect(l.value).toBe(1.75);
    // A variable without value enters the arithmetic as NaN, and the result is stored as NaN.
    l.value = undefined;
    x.op = 3;
    t.tick();
    expect(l.value).toBeNaN();
    // Assignment ignores the old value, so the variable recovers from NaN.
    x.op = 0;
    x.rhsDft = 8;
    t.tick();
    expect(l.value).toBe(8);
    // An unknown operator fails and leaves the stored 8 alone.
    x.op = 9;
    expect(t.tick()).toBe(FAILURE);
    expect(l.value).toBe(8);
  });

  it('SetBool: TOGGLE twice restores, TOGGLE on no value gives true, a bound rhs gives its truth', () => {
    const t = one('SetBool', { lhs: ref('l'), rhsDft: BooleanType.TOGGLE }, { l: 'SharedBoolean' });
    const l = t.variable('l');
    const x = t.x as Task & { rhs: SharedVariable | null; op: number; rhsDft: number };
    l.value = false;
    t.tick();
    expect(l.value).toBe(true);
    t.tick();
    expect(l.value).toBe(false);
    // No value counts as false, so toggling it gives true.
    l.value = undefined;
    t.tick();
    expect(l.value).toBe(true);
    x.rhsDft = BooleanType.FALSE;
    t.tick();
    expect(l.value).toBe(false);
    x.rhsDft = 7;
    expect(t.tick()).toBe(FAILURE);
    const r = new SharedString('r');
    // From here the bound rhs takes the place of rhsDft, which still holds the failing 7. The text
    // 'yes' is true, so operator 1 stores its negation, false, and operator 0 stores true.
    x.rhs = r;
    r.value = 'yes';
    x.op = 1; // "!="
    expect(t.tick()).toBe(SUCCESS);
    expect(l.value).toBe(false);
    x.op = 0;
    t.tick();
    expect(l.value).toBe(true);
    // SetBool has no operator 2, although SetNum accepts higher numbers.
    x.op = 2;
    expect(t.tick()).toBe(FAILURE);
  });

  it('SetStr from the empty text leaves no value, and CmpStr then finds no empty text', () => {
    // SetStr is given no text and stores undefined instead of ''. The inverted comparison with ''
    // then succeeds, which lets the whole sequence succeed.
    const t = tree(
      [
        n('SetStr', { lhs: ref('l'), name: 'set' }),
        n('CmpStr', { lhs: ref('l'), op: Op['==='], rhsDft: '', invert: true }),
      ],
      { l: 'SharedString' },
    );
    const l = t.variable('l');
    l.value = 'old';
    expect(t.tick()).toBe(SUCCESS);
    expect(l.value).toBeUndefined();
    const set = t.task<Task & { rhsDft: string; rhs: SharedVariable | null }>('set');
    set.rhsDft = 'boss';
    t.tick();
    expect(l.value).toBe('boss');
    const r = new SharedNumber('r');
    r.value = 5;
    // The number variable is converted on writing, so 5 arrives as the text '5', and the binding
    // wins over rhsDft 'boss'.
    set.rhs = r;
    t.tick();
    expect(l.value).toBe('5');
  });

  it('a writer without its variable fails', () => {
    for (const btname of ['SetNum', 'SetBool', 'SetStr', 'BbRead', 'BbWrite']) {
      // The task answers FAILURE instead of throwing. For the two blackboard tasks the key is
      // supplied, so the variable is what they lack.
      expect(one(btname, { key: 'k' }).tick()).toBe(FAILURE);
    }
  });
});
