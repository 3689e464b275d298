/*
 * Checks which classes are registered, which malformed documents are refused, and how stored
 * property values reach the tasks. A variable class and an action class registered here are the
 * loading targets; the action declares one property for each way of stating a type. Its
 * constructor counts calls in module state, so a test can prove that a refused document
 * constructed none of them. That counter and the recorded log lines are reset before each test,
 * and refusals are recognised by their logged text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ActionTask,
  AbortType,
  btclass,
  btenum,
  btprop,
  categoryOf,
  getBtClass,
  getBtEntry,
  IntercepterTask,
  Selector,
  SharedVariable,
  Status,
  type CompositeTask,
  type Task,
} from '../../src/bt/index';
import { documentOf, lines, load, loadTree, logged, n, resetRecording, uuidOf } from './helpers';

/**
 * Number of TestProps constructed in the current test; a direct new TestProps counts as well.
 */
let built = 0;

@btclass('TestVar')
class TestVar extends SharedVariable {
  /**
   * declare emits no field. A real one would be initialised after the base constructor and could
   * put undefined over the value it left.
   */
  @btprop({ type: 'number' })
  declare value: unknown;
}

/**
 * The initial values double as the defaults that remain when a stored value is refused, so the
 * tests compare against them.
 */
@btclass('TestProps', 'Action/Test')
class TestProps extends ActionTask {
  @btprop({ type: 'number' }) count = 0;
  /**
   * No type is stated, yet a number is refused for this property, so its type is text.
   */
  @btprop() label = 'none';
  @btprop({ type: ['number'] }) list: number[] = [];
  @btprop({ type: btenum(AbortType) }) mode = AbortType.NONE;
  @btprop({ type: TestVar }) shared: TestVar | null = null;
  /**
   * Naming the class by its registered text binds the same object as naming the class itself.
   */
  @btprop({ type: 'TestVar' }) sharedByName: TestVar | null = null;
  @btprop({ type: 'bt-task' }) other: Task | null = null;
  @btprop({ type: Selector }) selector: Selector | null = null;
  /**
   * Loading does not apply the validator: a stored 12 is assigned although the validator accepts
   * only numbers below 10.
   */
  @btprop({ type: 'number', validator: (v) => (v as number) < 10 }) small = 1;

  constructor(uuid: string) {
    super(uuid);
    built++;
  }
}

beforeEach(() => {
  resetRecording();
  built = 0;
});

describe('registry', () => {
  // Base classes come first, with visible false; the concrete names are expanded from the lists
  // into rows with visible true. Several base classes share the category 'Composite' with concrete
  // ones, so the category alone does not tell whether a class is visible.
  it.each<[string, string | undefined, boolean]>([
    ['Task', undefined, false],
    ['LeafTask', undefined, false],
    ['ActionTask', 'Action', false],
    ['ConditionTask', 'Condition', false],
    ['BranchTask', undefined, false],
    ['CompositeTask', 'Composite', false],
    ['DecoratorTask', 'Decorator', false],
    ['IntercepterTask', 'Intercepter', false],
    ['Entry', undefined, false],
    ['SharedVariable', undefined, false],
    ['RevalCompositeTask', 'Composite', false],
    ['RandomCompositeTask', 'Composite', false],
    ['PriorityCompositeTask', 'Composite', false],
    ['ParallelCompositeTask', 'Composite', false],
    ...[
      'Selector',
      'Sequence',
      'SequenceTicker',
      'RevalSelector',
      'RevalSequence',
      'RandomSelector',
      'RandomSequence',
      'RandomTicker',
      'PriorityTicker',
      'Parallel',
      'ParallelSelector',
      'ParallelComplete',
    ].map((name): [string, string, boolean] => [name, 'Composite', true]),
    ...(
      [
        ['Action/Blackboard', 'BbClear BbDelKey BbRead BbWrite BbWriteBool BbWriteNum BbWriteStr'],
        ['Condition/Blackboard', 'BbHasKey BbCmpBool BbCmpNum BbCmpStr'],
        ['Condition/Operator', 'CmpBool CmpNum CmpStr'],
        ['Action/Operator', 'SetBool SetNum SetStr'],
        [
          'Action/Behavior',
          'RestartBehavior SetEnabledBehavior SetPausedBehavior TerminateBehavior TickBehavior',
        ],
        ['Condition/Behavior', 'IsBehaviorRunning'],
        ['Action/Math', 'GenRandom'],
        ['Action', 'Idle Wait'],
      ] as const
    ).flatMap(([category, names]) =>
      names.split(' ').map((name): [string, string, boolean] => [name, category, true]),
    ),
  ])('%s is registered under %s (visible %s)', (name, category, visible) => {
    // An unregistered name gives no entry, and the next line then throws and fails the row.
    const entry = getBtEntry(name)!;
    expect(entry.cls).toBe(getBtClass(name));
    expect(categoryOf(entry.cls)).toBe(category);
    // Leaving the visible option out means the same as true.
    expect(entry.options.visible ?? true).toBe(visible);
  });

  it('builds a task for a registered name', () => {
    const t = loadTree(n('TestProps', { name: 'p' }));
    expect(t.built).toBe(true);
    expect(t.task('p')).toBeInstanceOf(TestProps);
    expect(t.task('p').uuid).toBe(uuidOf(1));
  });

  it('reports every unknown name with its uuid and builds nothing', () => {
    // Ids count up in document order from the root: Selector is 1, TestProps 2, NoSuchTask 3 and
    // AlsoMissing 4. The logged ids below rely on this.
    const doc = documentOf(n('Selector', {}, [n('TestProps'), n('NoSuchTask'), n('AlsoMissing')]));
    const t = load(doc);
    expect(t.built).toBe(false);
    // TestProps is registered and stands before the unknown names, so a count of 0 shows that
    // names are checked before any task is constructed.
    expect(built).toBe(0);
    expect(t.ctrl.entry).toBeNull();
    // A controller without a tree may still be updated; it answers FAILURE and does not throw.
    expect(t.ctrl.update(0.1)).toBe(Status.FAILURE);
    expect(logged('e', `task class "NoSuchTask" is not registered < ${uuidOf(3)} >`)).toBe(true);
    expect(logged('e', `task class "AlsoMissing" is not registered < ${uuidOf(4)} >`)).toBe(true);
    expect(logged('e', 'the tree is not built')).toBe(true);
  });

  // Each document is wrapped in a function so that it is built inside the test, after the reset,
  // and not while the table is collected.
  it.each([
    {
      what: 'a registered class that is not a task',
      doc: () => documentOf(n('SharedVariable')),
      error: '"SharedVariable" is not a task class',
    },
    { what: 'no task table', doc: () => ({ tasks: [] }), error: 'the document has no task table' },
    { what: 'no document at all', doc: () => null, error: 'the document has no task table' },
    {
      what: 'a missing child',
      // Written by hand, because nested nodes cannot express a child id that has no record.
      doc: () => ({ tasks: { e: { btname: 'Entry', children: ['x'] } } }),
      error: 'child < x > of < e > is not in the document',
    },
    {
      what: 'a cycle',
      // The sequence lists itself as its child. Without a note of the ids already reached,
      // following the children would never end.
      doc: () => ({
        tasks: { e: { btname: 'Entry', children: ['s'] }, s: { btname: 'Sequence', children: ['s'] } },
      }),
      error: 'task < s > is reached twice',
    },
    {
      what: 'two entries',
      doc: () => ({ tasks: { e: { btname: 'Entry' }, f: { btname: 'Entry' } } }),
      error: 'more than one entry',
    },
    {
      what: 'no entry',
      doc: () => ({ tasks: { s: { btname: 'Sequence' } } }),
      error: 'the document has no entry',
    },
    {
      what: 'a decorator with two children',
      doc: () => documentOf(n('TestDecorator', {}, [n('TestProps'), n('TestProps')])),
      error: `"TestDecorator" < ${uuidOf(1)} > has 2 children`,
    },
    {
      what: 'a leaf with a child',
      doc: () => documentOf(n('TestProps', {}, [n('TestProps')])),
      error: 'has 1 children',
    },
    {
      what: 'an unknown variable class',
      // No task refers to v1; an unknown variable class refuses the document even when the
      // variable is unused.
      doc: () => documentOf(n('TestProps'), { v1: { btname: 'Nope' } }),
      error: 'variable class "Nope" is not registered < v1 >',
    },
  ])('a document with $what builds nothing', ({ doc, error }) => {
    const t = load(doc());
    expect(t.built).toBe(false);
    // Several of these documents hold valid TestProps nodes, so 0 means that the structure is
    // checked before construction starts.
    expect(built).toBe(0);
    expect(logged('e', error)).toBe(true);
  });
});

describe('property loading', () => {
  const variables = {
    v1: { btname: 'TestVar', props: { name: { value: 'hits' }, value: { value: 3 } } },
  };

  it('assigns declared properties by type and resolves variable and task references', () => {
    // uuidOf(1) is the Selector at the root, so task a refers to its own parent twice, once as any
    // task and once as a Selector.
    const doc = documentOf(
      n('Selector', { name: 'sel', abortType: AbortType.BOTH }, [
        n('TestProps', {
          name: 'a',
          count: 4,
          label: 'hello',
          list: [1, 2],
          mode: AbortType.SELF,
          shared: { scope: 'tree', uuid: 'v1' },
          sharedByName: { scope: 'tree', uuid: 'v1' },
          other: uuidOf(1),
          selector: uuidOf(1),
          weight: 2,
        }),
        n('TestProps', { name: 'b', shared: { scope: 'tree', uuid: 'v1' } }),
      ]),
      variables,
    );
    const t = load(doc);
    const a = t.task<TestProps>('a');
    // TestProps does not declare weight; that it loads shows that properties inherited from base
    // classes count as declared.
    expect([a.count, a.label, a.list, a.mode, a.weight]).toEqual([4, 'hello', [1, 2], AbortType.SELF, 2]);
    expect(t.task<CompositeTask>('sel').abortType).toBe(AbortType.BOTH);
    expect(a.other).toBe(t.task('sel'));
    expect(a.selector).toBe(t.task('sel'));
    // one variable object, shared by reference
    expect(a.shared).toBeInstanceOf(TestVar);
    expect(a.shared).toBe(t.task<TestProps>('b').shared);
    expect(a.sharedByName).toBe(a.shared);
    // The uuid comes from the record's key, while name and value come from its props.
    expect([a.shared!.name, a.shared!.value, a.shared!.uuid]).toEqual(['hits', 3, 'v1']);
    // A refused value shows up only as a warning and a kept default, so an empty list confirms
    // that everything fitted.
    expect(lines.filter((l) => l.channel === 'w')).toEqual([]);
  });

  // One wrong element refuses a whole list, so [1, 'x'] leaves []. Scope 'global' is refused
  // although v1 exists in the tree. In the last row id 1 is the task itself, a TestProps and not
  // the Selector the property asks for.
  it.each([
    { key: 'count', value: 'four' },
    { key: 'label', value: 5 },
    { key: 'list', value: [1, 'x'] },
    { key: 'mode', value: 9 },
    { key: 'shared', value: { scope: 'tree', uuid: 'missing' } },
    { key: 'shared', value: { scope: 'global', uuid: 'v1' } },
    { key: 'other', value: 'no-such-task' },
    { key: 'selector', value: uuidOf(1) },
  ])('a $key value that does not fit ($value) warns and keeps the default', ({ key, value }) => {
    const t = load(documentOf(n('TestProps', { name: 'p', [key]: value }), variables));
    expect(t.built).toBe(true);
    // A new instance supplies the defaults. toEqual is needed because each instance has its own
    // empty array.
    const fresh = new TestProps('x');
    expect(Reflect.get(t.task('p'), key)).toEqual(Reflect.get(fresh, key));
    expect(logged('w', `property "${key}" of TestProps<p> has a value that does not fit`)).toBe(true);
  });

  it("assigns a value of the declared type as stored, also one the editor's validator refuses", () => {
    const t = load(documentOf(n('TestProps', { name: 'p', small: 12 }), variables));
    expect(t.task<TestProps>('p').small).toBe(12);
    // The validator's refusal is not reported on loading either.
    expect(lines.filter((l) => l.channel === 'w')).toEqual([]);
  });

  it('skips records without a value and warns about undeclared keys, prototype keys included', () => {
    // In an object literal __proto__ would set the prototype, whereas JSON.parse makes it an
    // ordinary own key, so the record is edited as text. The replacement needs the exact
    // serialised form; if that changes, nothing is replaced and the warnings expected below do not
    // appear.
    const doc = JSON.parse(
      JSON.stringify(documentOf(n('TestProps', { name: 'p' }))).replace(
        '"props":{"name":{"value":"p"}}',
        '"props":{"name":{"value":"p"},"count":{"type":"number"},"__proto__":{"value":{"polluted":true}},"constructor":{"value":1}}',
      ),
    );
    const t = load(doc);
    const p = t.task<TestProps>('p');
    // A record with a type but no value is skipped, so the default 0 stays and is not replaced by
    // undefined.
    expect(p.count).toBe(0);
    // A plain assignment to the key __proto__ would swap the task's prototype, which this
    // comparison would reveal.
    expect(Object.getPrototypeOf(p)).toBe(TestProps.prototype);
    expect(p.constructor).toBe(TestProps);
    expect(logged('w', 'unknown property "__proto__"')).toBe(true);
    expect(logged('w', 'unknown property "constructor"')).toBe(true);
  });

  it('a reference to a variable the document does not declare is left unbound', () => {
    // No variables are passed, so v1 points nowhere. The tree is built all the same, with the
    // property left at null and a warning.
    const t = loadTree(
      n('TestIntercepter', { name: 'i', phaseInterval: { scope: 'tree', uuid: 'v1' } }, [n('TestProps')]),
    );
    expect(t.task<IntercepterTask>('i').phaseInterval).toBeNull();
    expect(logged('w', 'property "phaseInterval"')).toBe(true);
  });
});

describe('subtree records and enum texts', () => {
  /** Entry → Selector "sel" over [a, Subtree → b, c], with `sub` replacing the subtree record. */
  function withSubtree(sub: Record<string, unknown>) {
    // st2 stands in the table in both cases but is reached only when `sub` lists it; a record that
    // is not reached does not stop the build. `sub` is spread last so that its children replace
    // the default ones.
    return {
      tasks: {
        e: { btname: 'Entry', children: ['sel'] },
        sel: { btname: 'Selector', props: { name: { value: 'sel' } }, children: ['a', 'st', 'c'] },
        a: { btname: 'TestProps', props: { name: { value: 'a' } } },
        st: { btname: 'Subtree', props: { name: { value: 'group' } }, children: ['b'], ...sub },
        st2: { btname: 'Subtree', children: ['b'] },
        b: { btname: 'TestProps', props: { name: { value: 'b' } } },
        c: { btname: 'TestProps', props: { name: { value: 'c' } } },
      },
    };
  }

  it.each([
    { what: 'a subtree', sub: {} },
    { what: 'a subtree inside a subtree', sub: { children: ['st2'] } },
  ])('$what gives way to its child, in its place', ({ sub }) => {
    const t = load(withSubtree(sub));
    expect(t.built).toBe(true);
    const sel = t.task<Selector>('sel');
    // With nesting, the path is sel, st, st2, b. Both subtree records vanish and b takes the place
    // of st, index 1 between a and c.
    expect([0, 1, 2].map((i) => sel.at(i)!.name)).toEqual(['a', 'b', 'c']);
    expect(t.task('b').parent).toBe(sel);
    expect(t.task('b').index).toBe(1);
  });

  // The subtree that lists itself does have exactly one child, so it passes the count and is
  // caught as a repeated visit instead.
  it.each([
    {
      what: 'no child',
      sub: { children: [] },
      error: 'subtree < st > under < sel > must have exactly one child',
    },
    { what: 'two children', sub: { children: ['b', 'c'] }, error: 'must have exactly one child' },
    { what: 'itself as its child', sub: { children: ['st'] }, error: 'task < st > is reached twice' },
  ])('a subtree with $what builds nothing', ({ sub, error }) => {
    const t = load(withSubtree(sub));
    expect(t.built).toBe(false);
    expect(logged('e', error)).toBe(true);
  });

  // Text is converted only when inputtype is 'string': ' 3 ' is trimmed and read as 3. The empty
  // text is refused with a warning, although JavaScript converts it to 0, and '9' is refused
  // because the enum has no such value.
  it.each([
    { inputtype: 'string', value: '2', want: AbortType.LOWER_PRIORITY },
    { inputtype: 'string', value: ' 3 ', want: AbortType.BOTH },
    { inputtype: 'string', value: '9', want: AbortType.NONE },
    { inputtype: 'string', value: '', want: AbortType.NONE },
    { inputtype: undefined, value: '2', want: AbortType.NONE },
  ])('an enum given as the text $value ($inputtype) reads as $want', ({ inputtype, value, want }) => {
    const doc = documentOf(n('TestProps', { name: 'p' }));
    // The record is patched afterwards because the reading depends on inputtype, which is stored
    // beside the value.
    const rec = Object.values(doc.tasks).find((r) => r.btname === 'TestProps')!;
    rec.props!.mode = { type: 'enum', inputtype, value };
    const p = load(doc).task<TestProps>('p');
    expect(p.mode).toBe(want);
    // No accepted row wants NONE, so NONE stands for the kept default and must come with a
    // warning; the accepted rows must log nothing.
    expect(lines.some((l) => l.line.includes('property "mode"'))).toBe(want === AbortType.NONE);
  });
});
