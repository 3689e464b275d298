/**
 * What the shipped boss tree documents are: the editor's format and the tree component's settings, one
 * entry each, shared variables only in the bio boss's, and the frame of the bear, boar, beggar and
 * "Cerberus" trees with each boss's idle wait, skill choices (checked slot, extra condition, distance,
 * started slot) and walk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DesignData } from '../data';
import { canonical, show, type Problems } from './expect';

/**
 * Parsed JSON is read through this loose type, so the compiler does not catch a misspelt or
 * missing property; the optional chaining and fallbacks below do that work.
 */
type Rec = Record<string, any>;

/** A task as the facts read it: class, the values of its own properties, children (subtrees left out). */
interface Shape {
  n: string;
  /**
   * Holds only properties that carry a `value`; one without it is dropped and reads as undefined.
   */
  p: Rec;
  /**
   * Keeps the document's order, which matters because frameFacts picks tasks by position.
   */
  c: Shape[];
}

/**
 * Each entry must have exactly the form frameFacts returns, since the two are compared whole. A
 * file named in NAMES but not here gets only the head, tree, entry and variable checks.
 */
const FRAME_TREES: Record<string, Rec> = {
  BearBoss: {
    wait: 2,
    opens: [],
    skills: [
      [2, [], 800, 0],
      [1, [], 800, 1],
      [2, [['BbCmpNum', 'RockNum', 6, 2]], 800, 2],
    ],
    walk: 'MoveToHero 0.5',
  },
  BoarBoss: {
    wait: 1,
    opens: [],
    skills: [
      [0, [], 500, 0],
      [1, [], 1500, 1],
      [2, [], 1500, 2],
    ],
    walk: 'MoveToHero 0.5',
  },
  BeggarBoss: {
    wait: 0.1,
    opens: [['CheckTimer', 0, 4, 2]],
    skills: [
      [2, [], 1500, 0],
      [1, [], 1500, 1],
      [2, [], 1500, 2],
    ],
    walk: 'Selector[Sequence[CheckTimer 0 7 2, MoveBackHero 0.2], MoveToHero 0.2]',
    afterAttack: ['AddTimer 0 0'],
  },
  Cerberus: { wait: 2, opens: [], skills: [[0, [], 200, 0]], walk: 'MoveToHero 0.5' },
};
/**
 * File name to expected behaviorName; only BioBoss differs between the two.
 */
const NAMES: Record<string, string> = {
  BearBoss: 'BearBoss',
  BoarBoss: 'BoarBoss',
  BeggarBoss: 'BeggarBoss',
  Cerberus: 'Cerberus',
  BioBoss: 'BioBossOne',
};

const val = (t: Rec, key: string): unknown => t.props?.[key]?.value;

/**
 * Copies the tasks below an id recursively. An id with no task gives a shape named "undefined"
 * without children, so the mismatch shows up in the comparison.
 */
function shapeOf(tasks: Rec, id: string): Shape {
  let t = tasks[id];
  // A loop, because a subtree's first child may itself be a subtree; the wrapper's own properties
  // are lost.
  while (t?.btname === 'Subtree') t = tasks[t.children[0]];
  // These keys are left out of `p`, so a difference in them is not reported.
  const own = ['name', 'enableLog', 'weight', 'invert'];
  const p: Rec = {};
  for (const [k, r] of Object.entries<Rec>(t?.props ?? {}))
    if (!own.includes(k) && 'value' in r) p[k] = r.value;
  return { n: String(t?.btname), p, c: (t?.children ?? []).map((c: string) => shapeOf(tasks, c)) };
}

/** A walk as one line: "MoveToHero 0.5", or a branch with its children. */
function walkText(s: Shape): string {
  // Property order here is the print order: TimerIndex 0, compareOperator 7 and time 2 give
  // "CheckTimer 0 7 2". A task not listed prints its name alone.
  const args: Record<string, string[]> = {
    MoveToHero: ['relocTime'],
    MoveBackHero: ['relocTime'],
    CheckTimer: ['TimerIndex', 'compareOperator', 'time'],
    AddTimer: ['TimerIndex', 'time'],
  };
  // A branch prints only its name and children, so its own properties, such as abortType, do not
  // reach the text.
  if (s.c.length > 0) return `${s.n}[${s.c.map(walkText).join(', ')}]`;
  return [s.n, ...(args[s.n] ?? []).map((k) => String(s.p[k]))].join(' ');
}

/** The frame's facts read from a tree, or a reason it is not the frame. */
function frameFacts(root: Shape): Rec | string {
  const abort = (s: Shape) => s.p.abortType;
  // A returned string never equals an expected frame, so the caller reports it in place of the
  // facts.
  if (root.n !== 'Selector' || abort(root) !== 1 || root.c.length !== 3) return 'the root is not the SELF selector of three';
  const [idle, move, attack] = root.c;
  // States are compared as strings. The name test fails first on an empty branch, so `p` is read
  // only from an existing child.
  for (const [b, state] of [[idle, '2'], [move, '3'], [attack, '4']] as const)
    if (b.n !== 'Sequence' || abort(b) !== 3 || b.c[0]?.n !== 'CheckEntityState' || b.c[0].p.state !== state)
      return `a branch does not open with the state check "${state}"`;
  const idleSteps = idle.c[1];
  // Any other list of steps leaves wait undefined, which differs from every expected number.
  const wait = idleSteps?.c.map((c) => c.n).join(',') === 'PlayAnimate,SetMoveSpeed,Wait' ? idleSteps.c[2].p.waitTimeDft : undefined;
  const [skills, run] = move.c[1]?.c ?? [];
  // The last child holds the choices; those before it are conditions that become `opens`, such as
  // the beggar's CheckTimer 0 4 2.
  const choices = skills?.c[skills.c.length - 1];
  const opens = (skills?.c.slice(0, -1) ?? []).map((c) => [c.n, c.p.TimerIndex, c.p.compareOperator, c.p.time]);
  const seqs = (choices?.c ?? []).map((q) => {
    const steps = q.c;
    // Everything between the first step and the last two. Three steps give an empty list; the
    // bear's third choice has four, so its BbCmpNum lands here.
    const extra = steps.slice(1, -2).map((e) => [e.n, e.p.key, e.p.op, e.p.rhsDft]);
    const d = steps[steps.length - 2];
    // The distance counts only under operator 6; another operator puts a text such as "op 4" in
    // its place, which fails the comparison.
    return [steps[0]?.p.skillIndex, extra, d?.p.compareOperator === 6 ? d.p.distance : `op ${d?.p.compareOperator}`, steps[steps.length - 1]?.p.skillIndex];
  });
  // A missing selector also makes this false, and the message then replaces the whole skill list.
  const aborts = [skills, choices, ...(choices?.c ?? [])].every((x) => x && abort(x) === 2);
  const runSteps = run?.c ?? [];
  return {
    wait,
    opens,
    skills: aborts ? seqs : 'the skill branches do not all abort LOWER_PRIORITY',
    walk: runSteps.length === 3 && runSteps[1].n === 'SetDefaultSpeed' ? walkText(runSteps[2]) : 'no walk',
    ...(attack.c.length > 3 ? { afterAttack: attack.c.slice(3).map(walkText) } : {}),
  };
} // prettier-ignore

export function checkTrees(data: DesignData): Problems {
  const out: Problems = [];
  for (const [file, behaviorName] of Object.entries(NAMES)) {
    const path = join(data.root, 'Json', 'KestrinBT', file + '.json');
    const where = `Json/KestrinBT/${file}.json`;
    if (!existsSync(path)) {
      out.push(`${where} is missing`);
      continue;
    }
    const doc: Rec = JSON.parse(readFileSync(path, 'utf8'));
    const head = { app: doc.app, version: doc.version, executable: doc.executable, scene: doc.scene?.name };
    const want = { app: 'marrow-fen', version: '1.3.2', executable: true, scene: 'BTScene' };
    if (canonical(head) !== canonical(want)) out.push(`${where}: head ${show(head)}, expected ${show(want)}`);
    const tree = { btname: doc.tree?.btname, behaviorName: val(doc.tree ?? {}, 'behaviorName'), tickType: val(doc.tree ?? {}, 'tickType'), startWhenEnable: val(doc.tree ?? {}, 'startWhenEnable'), restartWhenComplete: val(doc.tree ?? {}, 'restartWhenComplete') }; // prettier-ignore
    const wantTree = { btname: 'EntityBTree', behaviorName, tickType: 1, startWhenEnable: true, restartWhenComplete: false }; // prettier-ignore
    if (canonical(tree) !== canonical(wantTree))
      out.push(`${where}: tree ${show(tree)}, expected ${show(wantTree)}`);
    const tasks: Rec = doc.tasks ?? {};
    // The entry task is only a way in: its single child is the root of the shape. Without exactly
    // one of each there is nothing to compare, so the variable and frame checks are skipped.
    const entries = Object.values<Rec>(tasks).filter((t) => t.isEntry);
    if (entries.length !== 1 || entries[0].children?.length !== 1) {
      out.push(`${where}: needs exactly one entry with one child`);
      continue;
    }
    const variables = Object.values<Rec>(doc.variables ?? {}).map((v) => v.btname);
    const wantVars = file === 'BioBoss' ? ['SharedNumber'] : [];
    if (canonical(variables) !== canonical(wantVars))
      out.push(`${where}: shared variables ${show(variables)}, expected ${show(wantVars)}`);
    const frame = FRAME_TREES[file];
    if (!frame) continue;
    const got = frameFacts(shapeOf(tasks, entries[0].children[0]));
    if (canonical(got) !== canonical(frame))
      out.push(`${where}: frame ${show(got)}, expected ${show(frame)}`);
  }
  return out;
}
