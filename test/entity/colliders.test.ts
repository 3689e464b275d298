/*
 * Checks how contacts between colliders reach an entity's hooks. Entities are built with groupNode
 * and hookEntity, put on the stage that beforeEach makes anew, and stepped, after which the cases
 * read the contacts recorded by HookEntity or HitBoxProbe. The first suite covers a group's
 * registration, its choice of hook family by collider tag, and the lookup from a collider back to
 * its entity. The second holds the collision matrix against the SERVED table, first pair by pair,
 * then with real colliders. collisionManager is shared by the cases, so its matrix and switch are
 * set before each one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BoxCollider,
  CircleCollider,
  Component,
  ccclass,
  collisionManager,
  COLLISION_MATRIX_PATH,
  GroupMatrix,
  logging,
  LogLevel,
  MemorySink,
  Node,
  type Collider,
} from '../../src/engine/index';
import { GROUP_ENTITY_TYPE } from '../../src/common/EntityType';
import { BaseEntity } from '../../src/Game/GamePlay/Entity/BaseEntity';
import { EntityCollider } from '../../src/Game/GamePlay/Entity/CCComponetnExtend/EntityCollider';
import { RESOURCES } from '../harness/headless';
import { entityStage, type EntityStage } from './fixture';

/**
 * Read once at load from the game's own resources, so the cases test the matrix as it stands there
 * rather than a copy kept here.
 */
const MATRIX = GroupMatrix.fromDoc(
  JSON.parse(readFileSync(join(RESOURCES, `${COLLISION_MATRIX_PATH}.json`), 'utf8')),
);

/** An entity that writes every hook it hears as "hook group-tag other-node". */
@ccclass('HookEntity')
class HookEntity extends BaseEntity {
  heard: string[] = [];
}
// Puts nine recording hooks on the prototype, three families by three phases, such as
// OnCCollisionStay. They are defined without writable, so a case that wants its own hook by
// assignment uses another entity, as the first one does.
for (const hook of ['P', 'C', 'A'].flatMap((k) =>
  ['Enter', 'Stay', 'Exit'].map((p) => `On${k}Collision${p}`),
))
  Object.defineProperty(HookEntity.prototype, hook, {
    value(this: HookEntity, other: Collider, _self: Collider, tag: string) {
      this.heard.push(`${hook} ${tag} ${other.node.name}`);
    },
  });

/** The weapon's side of a hit box: hears the engine's contacts directly. */
@ccclass('HitBoxProbe')
class HitBoxProbe extends Component {
  heard: string[] = [];
  onCollisionEnter(other: Collider): void {
    this.heard.push(`enter ${other.node.name}`);
  }
}

let s: EntityStage;
beforeEach(async () => {
  s = await entityStage();
  collisionManager.setGroupMatrix(MATRIX);
  collisionManager.enabled = true;
  // vitest runs the returned function after the case, so the shared manager does not stay on for
  // whatever follows.
  return () => {
    collisionManager.enabled = false;
  };
});

/** A node of one collider group: `kind` is the engine tag of its colliders, `count` boxes of 40 × 40. */
function groupNode(name: string, group: string, kind: number, tag = name, count = 1): Node {
  const n = new Node(name);
  n.group = group;
  // The tags are set while the node is still detached; hookEntity attaches it later, which is when
  // the group registers with its entity.
  n.addComponent(EntityCollider).tag = tag;
  for (let i = 0; i < count; i++) {
    const c = n.addComponent(BoxCollider);
    c.tag = kind;
    c.setSize(40, 40);
  }
  return n;
}

function hookEntity(name: string, ...groups: Node[]): HookEntity {
  const root = new Node(name);
  const e = root.addComponent(HookEntity);
  // The groups go under the root before the root enters the scene, so the entity has all of them
  // when it is added to the play.
  for (const g of groups) root.addChild(g);
  s.entities.addChild(root);
  s.play.addEntity(e);
  return e;
}

describe('collider groups', () => {
  it('route both counter boxes of a node to the C hooks with the group tag; DisableCollider(1) switches both off', () => {
    const e = s.take();
    s.entities.addChild(e.node);
    s.play.addEntity(e);
    const hooks: string[] = [];
    const injured = e.colliders.get('injuredbox')!;
    e.OnCCollisionEnter = (other, self, tag) =>
      hooks.push(`C ${tag} box${injured.colliders.get(1)!.indexOf(self)} ${other.node.name}`);
    expect(injured.colliders.get(1)).toHaveLength(2);
    expect(injured._collisionEnterHandle).toBe('OnCCollisionEnter');

    // a hit box touching only the upper box, then one touching only the lower box
    for (const [name, y] of [
      ['upper', 75],
      ['lower', 25],
    ] as const) {
      const hit = new Node(name);
      hit.group = 'AvatarA';
      hit.addComponent(HitBoxProbe);
      const box = hit.addComponent(BoxCollider);
      box.tag = 2;
      box.setSize(10, 10);
      hit.setPosition(0, y);
      s.entities.addChild(hit);
    }
    s.step(1);
    expect(hooks.sort()).toEqual(['C injuredbox box0 lower', 'C injuredbox box1 upper']);
    injured.DisableCollider(1);
    expect(injured.colliders.get(1)!.map((c) => c.enabled)).toEqual([false, false]);
    injured.DisableCollider(0); // a kind the node lacks: nothing
    expect(injured.colliders.has(0)).toBe(false);
  });

  it('a group whose last collider has another tag logs and routes nowhere; a bare collider node reaches no entity', () => {
    const sink = new MemorySink();
    // The bad tag is reported on set-up, so the sink must be in place before the entity is built.
    logging.setSinks([sink]);
    const bad = groupNode('bad', 'EnemyC', 5);
    const bare = new Node('bare');
    bare.group = 'EnemyC';
    const c = bare.addComponent(BoxCollider);
    c.tag = 1;
    c.setSize(40, 40);
    const e = hookEntity('odd', bad, bare);
    logging.setSinks([]);
    expect(sink.has(LogLevel.ERROR, '碰撞盒初始化tag有问题')).toBe(true);
    // The bad group is still registered under its tag; the bare node has no EntityCollider and so
    // no entry.
    expect([...e.colliders.keys()]).toEqual(['bad']);
    const hit = new Node('weapon');
    hit.group = 'AvatarA';
    const box = hit.addComponent(BoxCollider);
    box.tag = 2;
    s.entities.addChild(hit);
    s.step(2);
    expect(e.heard).toEqual([]);
    // Both contacts exist, one per node, so the empty record above comes from the routing and not
    // from boxes that fail to meet.
    expect(collisionManager.contactCount).toBe(2);
  });

  it('two groups with one tag leave the later one registered; boxes then circles pick the family', () => {
    const first = groupNode('first', 'EnemyC', 1, 'injuredbox');
    const second = groupNode('second', 'EnemyC', 1, 'injuredbox');
    const mixed = groupNode('mixed', 'EnemyP', 1, 'mixed');
    const circle = mixed.addComponent(CircleCollider);
    // The box has tag 1 and the circle tag 0; circles are looked at after boxes, so 0 decides and
    // the P family is picked.
    circle.tag = 0;
    const e = hookEntity('dup', first, second, mixed);
    expect(e.colliders.get('injuredbox')?.node.name).toBe('second');
    expect(e.colliders.get('mixed')?._collisionEnterHandle).toBe('OnPCollisionEnter');
    expect(EntityCollider.GetEntity(circle)).toBe(e);
    expect(EntityCollider.GetEntity(s.hero.addComponent(BoxCollider))).toBeNull();
  });

  it("a collider's entity is its node's first group's owner as it stands: in a copy, after a new owner, once the group is destroyed", () => {
    const body = groupNode('body', 'EnemyP', 0, 'absBody');
    const box = body.getComponent(BoxCollider)!;
    const e = hookEntity('owner', body);
    expect(EntityCollider.GetEntity(box)).toBe(e);
    const copy = e.node.clone();
    // The copied box must lead to the copy's own entity, not to the one it was cloned from.
    expect(EntityCollider.GetEntity(copy.children[0].getComponent(BoxCollider))).toBe(
      copy.getComponent(HookEntity),
    );
    const first = body.getComponent(EntityCollider)!;
    const later = body.addComponent(EntityCollider);
    const other = hookEntity('other');
    // With two groups on one node the first decides, and its present entity counts. Destroying it
    // leaves the later one, whose entity is e, to answer.
    first.entity = other;
    expect(EntityCollider.GetEntity(box)).toBe(other);
    later.entity = e;
    first.destroy();
    expect(EntityCollider.GetEntity(box)).toBe(e);
  });
});

/**
 * Every pair of collider groups the shipped matrix lets meet, with what it serves. Each side is a collider
 * group routed by its kind letter (P physics 0, C counter box 1, A attack box 2; "Item", "EventArea" and
 * "NpcP" are bodies); "AvatarA" is the weapon's hit box, which the weapon hears itself.
 */
const SERVED: ReadonlyArray<readonly [string, string, string]> = [
  ['AvatarP', 'EnemyP', "the hero's contact push away from enemies he keeps touching"],
  ['AvatarP', 'MapObjectP', "map objects' physics triggers on the hero"],
  ['AvatarP', 'WispP', "wisps' physics triggers on the hero (halos, areas)"],
  ['AvatarP', 'Item', 'an item offers itself to the hero (NEAR_ITEM / AWAY_ITEM)'],
  ['AvatarP', 'EventArea', "an event area's enter and exit events"],
  ['AvatarP', 'NpcP', "a character's talk area"],
  ['AvatarC', 'EnemyP', "the hero's contact table of touching enemies"],
  ['AvatarC', 'EnemyA', "an enemy's contact hit on the hero"],
  ['AvatarC', 'MapObjectA', "a map object's hit on the hero"],
  ['AvatarC', 'WispA', "an enemy wisp's hit on the hero"],
  ['AvatarA', 'EnemyC', "the weapon's hit on an enemy"],
  ['AvatarA', 'MapObjectC', "the weapon's hit on a map object"],
  ['AvatarA', 'WispC', "the weapon's hit on a wisp"],
  ['EnemyP', 'EnemyP', 'enemies crashing into each other and pushing apart'],
  ['EnemyP', 'MapObjectP', 'an enemy against walls, objects and grooves'],
  ['EnemyP', 'WispP', "wisps' physics triggers on enemies"],
  ['EnemyC', 'MapObjectA', "a map object's hit on an enemy"],
  ['EnemyC', 'WispA', "a wisp's hit on an enemy"],
  ['EnemyA', 'WispC', "an enemy's hit on a wisp"],
  ['MapObjectP', 'MapObjectP', 'sliding objects crashing into objects'],
  ['MapObjectP', 'WispP', 'wisps stopped or triggered by walls and objects'],
  ['MapObjectC', 'WispA', "a wisp's hit on a map object"],
  ['MapObjectA', 'WispC', "a map object's hit on a wisp"],
  ['WispP', 'WispP', 'wisps meeting wisps (a slowing halo)'],
  ['WispC', 'WispA', "a wisp's hit on another wisp"],
];

const PLAIN = ['Avatar', 'Enemy', 'MapObject'];
const LETTER: Record<string, string> = { P: 'P', C: 'C', A: 'A' };
const FAMILY: Record<string, string> = {
  P: 'OnPCollisionEnter',
  C: 'OnCCollisionEnter',
  A: 'OnACollisionEnter',
};
/**
 * Names that do not end in a capital P, C or A count as P: EnemyC gives C, while Item and
 * EventArea give P.
 */
const letterOf = (g: string) => LETTER[g.slice(-1)] ?? 'P';
const kindOf = (g: string) => ({ P: 0, C: 1, A: 2 })[letterOf(g)]!;

describe('the shipped collision matrix against the routing', () => {
  it('meets exactly the served pairs among the kinds of colliders (plain groups meet their kinds\u2019 union)', () => {
    const groups = Object.keys(GROUP_ENTITY_TYPE).filter((g) => !PLAIN.includes(g) && g !== 'UI');
    // Each served pair is entered both ways round, since the loops below try both a with b and b
    // with a; a matrix that allows only one direction would show up as missing.
    const served = new Set(SERVED.flatMap(([a, b]) => [`${a}|${b}`, `${b}|${a}`]));
    const unserved: string[] = [];
    const missing: string[] = [];
    for (const a of groups)
      for (const b of groups) {
        const meets = MATRIX.collides(a, b);
        if (meets && !served.has(`${a}|${b}`)) unserved.push(`${a}-${b}`);
        if (!meets && served.has(`${a}|${b}`)) missing.push(`${a}-${b}`);
      }
    expect({ unserved, missing }).toEqual({ unserved: [], missing: [] });
    for (const g of Object.keys(GROUP_ENTITY_TYPE)) expect(MATRIX.collides('UI', g), `UI-${g}`).toBe(false);
  });

  it.each(SERVED)('%s meets %s through a real pass, routed by kind (%s)', (a, b) => {
    // The weapon's box has no entity group, so its probe hears the engine's contact; any other
    // left side goes through a hook entity.
    const weapon = a === 'AvatarA';
    let probe: HitBoxProbe | null = null;
    let left: HookEntity | null = null;
    if (weapon) {
      const hit = new Node('left');
      hit.group = a;
      probe = hit.addComponent(HitBoxProbe);
      hit.addComponent(BoxCollider).tag = 2;
      s.entities.addChild(hit);
    } else left = hookEntity('L', groupNode('left', a, kindOf(a), 'L' + a));
    const right = hookEntity('R', groupNode('right', b, kindOf(b), 'R' + b));
    // Both nodes lie at the origin and overlap from the first pass. That pass must give exactly
    // one Enter on each side, and the second turns it into Stay, so for EnemyC on the right the
    // names are OnCCollisionEnter and then OnCCollisionStay.
    s.step(1);
    if (probe) expect(probe.heard).toEqual(['enter right']);
    else expect(left!.heard).toEqual([`${FAMILY[letterOf(a)]} L${a} right`]);
    expect(right.heard).toEqual([`${FAMILY[letterOf(b)]} R${b} left`]);
    s.step(1);
    expect(right.heard[1]).toBe(`${FAMILY[letterOf(b)].replace('Enter', 'Stay')} R${b} left`);
  });
});
