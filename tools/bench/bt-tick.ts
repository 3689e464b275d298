/**
 * Behaviour-tree tick cost against the npm package mistreevous.
 *
 * One 16-node tree of selectors, sequences, conditions and actions is built in both libraries from one
 * description (ours from a tree document, through the registry and the loader) and driven by the same
 * scripted agent callbacks: 1,000 agents. Every agent keeps a running hash of the calls it got and the
 * ticks they came on; after 600 ticks both libraries must have the same hashes, or the bench fails
 * instead of printing a figure. Then both are timed tick by tick in interleaved rounds after a warm-up
 * (see measure.ts).
 */
import { BehaviourTree, State, type BehaviourTreeOptions } from 'mistreevous';
import {
  ActionTask,
  BehaviorCtrl,
  BehaviorLoader,
  btclass,
  btprop,
  ConditionTask,
  LeafTask,
  Status,
  type BehaviorDocument,
  type LoadableHost,
} from '../../src/bt/index';
import { show, timePair } from './measure';

type Node =
  { kind: 'selector' | 'sequence'; children: Node[] } | { kind: 'condition' | 'action'; call: Call };

const sel = (...children: Node[]): Node => ({ kind: 'selector', children });
const seq = (...children: Node[]): Node => ({ kind: 'sequence', children });
const cond = (call: Call): Node => ({ kind: 'condition', call });
const act = (call: Call): Node => ({ kind: 'action', call });

const CALLS = [
  'LowHp',
  'Enrage',
  'Slam',
  'PlayerNear',
  'CanDash',
  'Dash',
  'Swing',
  'HasPath',
  'Follow',
  'Idle',
] as const;
type Call = (typeof CALLS)[number];

/** low HP → enrage, slam; player near → (can dash → dash, else swing); has path → follow; idle. */
export const BENCH_TREE: Node = sel(
  seq(cond('LowHp'), act('Enrage'), act('Slam')),
  seq(cond('PlayerNear'), sel(seq(cond('CanDash'), act('Dash')), act('Swing'))),
  seq(cond('HasPath'), act('Follow')),
  act('Idle'),
);

type Answer = 'success' | 'failure' | 'running';

/** The scripted agent: answers depend only on its id and the tick; every call is noted. */
export class BenchAgent {
  tick = 0;
  hash = 0;
  /** When set, every call as "tick:name". */
  calls: string[] | null = null;
  readonly fns: Record<Call, () => Answer>;

  constructor(readonly id: number) {
    const note = (code: number, name: Call) => {
      this.hash = (Math.imul(this.hash, 31) + code * 1009 + this.tick) | 0;
      this.calls?.push(`${this.tick}:${name}`);
    };
    const yes = (code: number, name: Call, test: () => boolean) => (): Answer => {
      note(code, name);
      return test() ? 'success' : 'failure';
    };
    const done = (code: number, name: Call) => (): Answer => {
      note(code, name);
      return 'success';
    };
    this.fns = {
      LowHp: yes(0, 'LowHp', () => (this.tick + this.id * 13) % 50 < 4),
      Enrage: done(1, 'Enrage'),
      Slam: done(2, 'Slam'),
      PlayerNear: yes(3, 'PlayerNear', () => (this.tick * 7 + this.id) % 11 < 4),
      CanDash: yes(4, 'CanDash', () => (this.tick + this.id) % 3 === 0),
      Dash: done(5, 'Dash'),
      Swing: done(6, 'Swing'),
      HasPath: yes(7, 'HasPath', () => (this.tick + this.id * 5) % 7 !== 0),
      // running three ticks in four
      Follow: () => {
        note(8, 'Follow');
        return (this.tick + this.id) % 4 === 3 ? 'success' : 'running';
      },
      Idle: done(9, 'Idle'),
    };
  }
}

// ---- our library ----

interface BenchHost extends LoadableHost {
  readonly agent: BenchAgent;
}

const STATUS: Record<Answer, Status> = {
  success: Status.SUCCESS,
  failure: Status.FAILURE,
  running: Status.RUNNING,
};

function agentCall(task: LeafTask, call: string): () => Answer {
  const agent = (task.tree as BenchHost).agent;
  const fn = (agent.fns as Record<string, () => Answer>)[call];
  if (!fn) throw new Error(`the bench agent has no call ${call}`);
  return fn;
}

/** A leaf that answers by the agent function its `call` names, looked up once at load. */
function agentLeaf<B extends new (...args: any[]) => LeafTask>(Base: B) {
  return class extends Base {
    call = '';
    fn: () => Answer = () => 'failure';
    onLoad(): void {
      this.fn = agentCall(this, this.call);
    }
    onUpdate(): Status {
      return STATUS[this.fn()];
    }
  };
}

// registered by calls, not decorators: tools and their tests compile under more than one configuration
class BenchCondition extends agentLeaf(ConditionTask) {}
class BenchAction extends agentLeaf(ActionTask) {}
btclass('BenchCondition', 'Condition/Bench')(BenchCondition);
btclass('BenchAction', 'Action/Bench')(BenchAction);
btprop({ type: 'string' })(BenchCondition.prototype, 'call');
btprop({ type: 'string' })(BenchAction.prototype, 'call');

const BTNAME = {
  selector: 'Selector',
  sequence: 'Sequence',
  condition: 'BenchCondition',
  action: 'BenchAction',
};

/** The tree as an editor-style document. */
export function benchDocument(root: Node = BENCH_TREE): BehaviorDocument {
  const tasks: BehaviorDocument['tasks'] = {};
  let next = 0;
  const id = () => `bench-${next++}`;
  const add = (node: Node): string => {
    const uuid = id();
    tasks[uuid] = {
      uuid,
      btname: BTNAME[node.kind],
      props: 'call' in node ? { call: { type: 'string', value: node.call } } : {},
      children: 'children' in node ? node.children.map(add) : [],
    };
    return uuid;
  };
  const entry = id();
  tasks[entry] = { uuid: entry, btname: 'Entry', isEntry: true, children: [add(root)] };
  return { tasks };
}

export interface Stepper {
  step(): void;
}

export function ourTree(agent: BenchAgent, doc: BehaviorDocument = benchDocument()): Stepper {
  const ctrl = new BehaviorCtrl();
  ctrl.setRestartWhenComplete(true);
  const host: BenchHost = {
    agent,
    asset: { json: doc },
    get dt() {
      return ctrl.dt;
    },
  };
  if (!new BehaviorLoader(host, ctrl).start()) throw new Error('the bench tree did not load');
  ctrl.ready();
  return { step: () => ctrl.update(1 / 60) };
}

// ---- mistreevous ----

const STATE: Record<Answer, State> = {
  success: State.SUCCEEDED,
  failure: State.FAILED,
  running: State.RUNNING,
};

/** The tree in mistreevous's own definition language. */
function theirDefinition(node: Node): string {
  if ('children' in node) return `${node.kind} { ${node.children.map(theirDefinition).join(' ')} }`;
  return `${node.kind} [${node.call}]`;
}

export function theirTree(agent: BenchAgent): Stepper {
  const funcs: Record<string, () => State | boolean> = {};
  for (const c of CALLS) {
    const fn = agent.fns[c];
    funcs[c] =
      c === 'LowHp' || c === 'PlayerNear' || c === 'CanDash' || c === 'HasPath'
        ? () => fn() === 'success'
        : () => STATE[fn()];
  }
  const options: BehaviourTreeOptions = { getDeltaTime: () => 1 / 60, random: () => 0 };
  const tree = new BehaviourTree(`root { ${theirDefinition(BENCH_TREE)} }`, funcs, options);
  return { step: () => tree.step() };
}

// ---- driving ----

function drive(agents: BenchAgent[], trees: Stepper[], from: number, to: number): void {
  for (let t = from; t < to; t++) {
    for (let i = 0; i < agents.length; i++) {
      agents[i].tick = t;
      trees[i].step();
    }
  }
}

/** Both libraries over the same agents and ticks, every call recorded: [ours, theirs] per agent. */
export function traceBoth(agentCount: number, ticks: number): { ours: string[][]; theirs: string[][] } {
  const run = (make: (a: BenchAgent) => Stepper) => {
    const agents = Array.from({ length: agentCount }, (_, i) => new BenchAgent(i));
    for (const a of agents) a.calls = [];
    drive(agents, agents.map(make), 0, ticks);
    return agents.map((a) => a.calls!);
  };
  return { ours: run((a) => ourTree(a)), theirs: run(theirTree) };
}

const AGENTS = 1000;
/** Ticks both libraries run before the timing, with their calls compared. */
const CHECK_TICKS = 600;

export function btTick(): string {
  const doc = benchDocument();
  const ourAgents = Array.from({ length: AGENTS }, (_, i) => new BenchAgent(i));
  const theirAgents = Array.from({ length: AGENTS }, (_, i) => new BenchAgent(i));
  const ours = ourAgents.map((a) => ourTree(a, doc));
  const theirs = theirAgents.map(theirTree);
  drive(ourAgents, ours, 0, CHECK_TICKS);
  drive(theirAgents, theirs, 0, CHECK_TICKS);
  for (let i = 0; i < AGENTS; i++) {
    if (ourAgents[i].hash !== theirAgents[i].hash) {
      throw new Error(`bt-tick: agent ${i} got different calls from the two libraries; no figure`);
    }
  }
  // The timing goes on from there: a unit is one tick of every agent, the two libraries in turns.
  let ourTick = CHECK_TICKS;
  let theirTick = CHECK_TICKS;
  const [t, m] = timePair(
    () => drive(ourAgents, ours, ourTick, ++ourTick),
    () => drive(theirAgents, theirs, theirTick, ++theirTick),
  );
  const perStep = 1000 / AGENTS; // ms per tick of all agents → µs per agent step
  return (
    `ours ${show(t, 'µs per agent step', perStep)}, mistreevous ${show(m, 'µs', perStep)}; ` +
    `ours / mistreevous ${(t.median / m.median).toFixed(2)}× (goal ≤ 1×; ${AGENTS} agents, 16 nodes, same calls over ${CHECK_TICKS} ticks)`
  );
}
