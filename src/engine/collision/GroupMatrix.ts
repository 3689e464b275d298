/**
 * Which collision groups meet. The game authors it as one data document:
 *
 *   { "groups": ["default", "AvatarP", ...],
 *     "collide": { "AvatarP": ["EnemyP", "Item"], "EnemyP": ["EnemyP"], ... } }
 *
 * Pairs are symmetric: naming a pair under either group is enough. A group may list itself. Every name used
 * in "collide" must be declared in "groups".
 */

export interface GroupMatrixDoc {
  groups: string[];
  collide: Record<string, string[]>;
}

export class GroupMatrix {
  readonly names: readonly string[];
  private readonly index = new Map<string, number>();
  private readonly table: Uint8Array;

  constructor(names: readonly string[], pairs: Iterable<readonly [string, string]> = []) {
    this.names = names.slice();
    names.forEach((n, i) => {
      if (this.index.has(n)) throw new Error(`Collision group "${n}" is declared twice`);
      this.index.set(n, i);
    });
    this.table = new Uint8Array(names.length * names.length);
    for (const [a, b] of pairs) this.set(a, b, true);
  }

  /** Parses and checks a matrix document; throws with a clear message on a bad one. */
  static fromDoc(doc: unknown): GroupMatrix {
    const d = doc as Partial<GroupMatrixDoc> | null;
    if (
      !d ||
      typeof d !== 'object' ||
      !Array.isArray(d.groups) ||
      d.groups.some((g) => typeof g !== 'string')
    )
      throw new Error('Collision matrix: "groups" must be a list of names');
    const collide = d.collide ?? {};
    if (typeof collide !== 'object' || Array.isArray(collide))
      throw new Error('Collision matrix: "collide" must map a group name to a list of names');
    const pairs: Array<[string, string]> = [];
    for (const [a, list] of Object.entries(collide)) {
      if (!Array.isArray(list)) throw new Error(`Collision matrix: "collide.${a}" must be a list of names`);
      for (const b of list) pairs.push([a, String(b)]);
    }
    const m = new GroupMatrix(d.groups, []);
    for (const [a, b] of pairs) {
      if (m.indexOf(a) < 0) throw new Error(`Collision matrix: "${a}" is not a declared group`);
      if (m.indexOf(b) < 0)
        throw new Error(`Collision matrix: "${b}" (listed under "${a}") is not a declared group`);
      m.set(a, b, true);
    }
    return m;
  }

  /** The default matrix: one group, "default", that meets itself. */
  static defaultMatrix(): GroupMatrix {
    return new GroupMatrix(['default'], [['default', 'default']]);
  }

  /** Index of a group, -1 when it is not declared. */
  indexOf(name: string): number {
    return this.index.get(name) ?? -1;
  }

  set(a: string, b: string, on: boolean): void {
    const i = this.indexOf(a);
    const j = this.indexOf(b);
    if (i < 0 || j < 0) throw new Error(`Unknown collision group "${i < 0 ? a : b}"`);
    const n = this.names.length;
    this.table[i * n + j] = on ? 1 : 0;
    this.table[j * n + i] = on ? 1 : 0;
  }

  collides(a: string, b: string): boolean {
    const i = this.indexOf(a);
    const j = this.indexOf(b);
    return i >= 0 && j >= 0 && this.collidesIndex(i, j);
  }

  collidesIndex(i: number, j: number): boolean {
    return this.table[i * this.names.length + j] === 1;
  }

  /** Back to the document form (each pair once, under the earlier declared group). */
  toDoc(): GroupMatrixDoc {
    const collide: Record<string, string[]> = {};
    const n = this.names.length;
    for (let i = 0; i < n; i++)
      for (let j = i; j < n; j++)
        if (this.table[i * n + j]) (collide[this.names[i]] ??= []).push(this.names[j]);
    return { groups: this.names.slice(), collide };
  }
}
