/** Recording task kinds, a compact tree-document builder and a loaded-tree harness for the library's tests. */
import {
  ActionTask,
  BehaviorCtrl,
  BehaviorLoader,
  btclass,
  ConditionTask,
  DecoratorTask,
  IntercepterTask,
  Selector,
  Sequence,
  setBtLogSink,
  setBtRandom,
  setBtTimer,
  Status,
  type BtTimer,
  type BehaviorDocument,
  type LoadableHost,
  type LogChannel,
  type Task,
} from '../../src/bt/index';
import { RandomSource } from '../../src/engine/Random';

/** Every hook call of the recording kinds, as "name.hook". */
export const trace: string[] = [];
/** Every library log line, with its channel. */
export const lines: { channel: LogChannel; line: string }[] = [];

/** A real-time timer that tests move by hand. */
export class FakeTimer implements BtTimer {
  now = 0;
  private seq = 0;
  private readonly due = new Map<number, { at: number; cb: () => void }>();
  setTimeout(cb: () => void, ms: number): number {
    this.due.set(++this.seq, { at: this.now + ms, cb });
    return this.seq;
  }
  clearTimeout(h: unknown): void {
    this.due.delete(h as number);
  }
  get pending(): number {
    return this.due.size;
  }
  advance(ms: number): void {
    this.now += ms;
    for (const [id, t] of [...this.due].sort((a, b) => a[1].at - b[1].at)) {
      if (t.at > this.now) break;
      this.due.delete(id);
      t.cb();
    }
  }
}

export let timer = new FakeTimer();

export function resetRecording(seed = 1): void {
  trace.length = 0;
  lines.length = 0;
  setBtLogSink({ write: (channel, line) => lines.push({ channel, line }) });
  setBtRandom(new RandomSource(seed));
  timer = new FakeTimer();
  setBtTimer(timer);
}

export function logged(channel: LogChannel, text: string): boolean {
  return lines.some((l) => l.channel === channel && l.line.includes(text));
}

function rec(t: Task, hook: string): void {
  trace.push(`${t.name}.${hook}`);
}

type TaskCtor = new (...args: any[]) => Task;

/** Records the life-cycle hooks (not update: a branch's update is its children). */
function Lifecycle<B extends TaskCtor>(Base: B) {
  return class extends Base {
    refuse = false;
    onEnter(): boolean {
      rec(this, 'enter');
      return !this.refuse;
    }
    onExit(): void {
      rec(this, 'exit');
    }
    onAbort(): void {
      rec(this, 'abort');
    }
    onPause(): void {
      rec(this, 'pause');
    }
    onResume(): void {
      rec(this, 'resume');
    }
    onLoad(): void {
      rec(this, 'load');
    }
    onReady(): void {
      rec(this, 'ready');
    }
    onDestroy(): void {
      rec(this, 'destroy');
    }
  };
}

/** A leaf that records its hooks and answers by `answer` (SUCCESS unless a test sets it). */
function Leaf<B extends TaskCtor>(Base: B) {
  return class extends Lifecycle(Base) {
    answer: (tick: number) => Status = () => Status.SUCCESS;
    updates = 0;
    onUpdate(): Status {
      rec(this, 'update');
      return this.answer(++this.updates);
    }
  };
}

@btclass('TestAction', 'Action')
export class TestAction extends Leaf(ActionTask) {}
@btclass('TestCondition', 'Condition')
export class TestCondition extends Leaf(ConditionTask) {}
@btclass('TestSelector')
export class TestSelector extends Lifecycle(Selector) {}
@btclass('TestSequence')
export class TestSequence extends Lifecycle(Sequence) {}

/** Decorates by `decorate`: swaps SUCCESS and FAILURE unless a test says otherwise. */
@btclass('TestDecorator', 'Decorator')
export class TestDecorator extends Lifecycle(DecoratorTask) {
  decorate: (s: Status) => Status = (s) =>
    s === Status.SUCCESS ? Status.FAILURE : s === Status.FAILURE ? Status.SUCCESS : s;
  onDecorate(s: Status): Status {
    return this.decorate(s);
  }
}

/** Intercepts by `intercept` and counts how often it was asked. */
@btclass('TestIntercepter', 'Intercepter')
export class TestIntercepter extends Lifecycle(IntercepterTask) {
  intercept: () => Status = () => Status.FAILURE;
  asked = 0;
  onIntercept(): Status {
    this.asked++;
    rec(this, 'intercept');
    return this.intercept();
  }
}

// ---- documents ----

export interface Node {
  btname: string;
  props: Record<string, unknown>;
  children: Node[];
}

/** A task node: props are plain values (written as document property records). */
export function n(btname: string, props: Record<string, unknown> = {}, children: Node[] = []): Node {
  return { btname, props, children };
}

export function uuidOf(i: number): string {
  return `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
}

/** An editor-style document: an entry over `root`, tasks keyed by generated uuids. */
export function documentOf(
  root: Node | null,
  variables: BehaviorDocument['variables'] = {},
): BehaviorDocument {
  const tasks: BehaviorDocument['tasks'] = {};
  let next = 0;
  const add = (node: Node): string => {
    const id = uuidOf(next++);
    const props: Record<string, { value: unknown }> = {};
    for (const [k, v] of Object.entries(node.props)) props[k] = { value: v };
    tasks[id] = { uuid: id, btname: node.btname, props, children: [] };
    tasks[id].children = node.children.map(add);
    return id;
  };
  const entry = uuidOf(next++);
  tasks[entry] = { uuid: entry, btname: 'Entry', isEntry: true, children: root ? [add(root)] : [] };
  return { tasks, variables };
}

export interface Loaded {
  ctrl: BehaviorCtrl;
  host: LoadableHost;
  built: boolean;
  /** The task whose `name` property is `name`. */
  task<T extends Task = Task>(name: string): T;
}

/** Loads a document into a fresh controller (host started unless told otherwise). */
export function load(
  doc: unknown,
  setup: (ctrl: BehaviorCtrl) => void = () => {},
  opts: { ready?: boolean } = {},
): Loaded {
  const ctrl = new BehaviorCtrl();
  ctrl.log.tag = 'test<1>';
  setup(ctrl);
  const host: LoadableHost = {
    asset: { json: doc },
    get dt() {
      return ctrl.dt;
    },
  };
  const built = new BehaviorLoader(host, ctrl).start();
  if (opts.ready !== false) ctrl.ready();
  return {
    ctrl,
    host,
    built,
    task<T extends Task = Task>(name: string): T {
      const t = ctrl.getTaskBy((x) => x.name === name);
      if (!t) throw new Error(`no task named ${name}`);
      return t as T;
    },
  };
}

/** Loads a tree given as nodes. */
export function loadTree(root: Node, setup?: (ctrl: BehaviorCtrl) => void): Loaded {
  return load(documentOf(root), setup);
}

export const ok = () => Status.SUCCESS;
export const fail = () => Status.FAILURE;
export const run = () => Status.RUNNING;
