/**
 * An attribute modifier: what buffs do to one attribute. The value in force of an attribute of base value b
 * is (b + baseAdd) × (1 + mul) + add. Each live buff holds at most one modifier per attribute; the buff
 * component keeps, per attribute, the sum of the modifiers of all its live buffs.
 */

/** The three parts of a modifier; buff events name them "BaseAdd", "Add" and "Mul". */
export enum AttributeModType {
  BASEADD = 0,
  ADD = 1,
  MUL = 2,
}

/** The part a buff event names, or none for any other text. */
export function AttributeModTypeOf(name: unknown): AttributeModType | null {
  switch (name) {
    case 'BaseAdd':
      return AttributeModType.BASEADD;
    case 'Add':
      return AttributeModType.ADD;
    case 'Mul':
      return AttributeModType.MUL;
    default:
      return null;
  }
}

export class AttributeMod {
  constructor(
    readonly name: string,
    public baseAdd = 0,
    public add = 0,
    public mul = 0,
  ) {}

  /** A modifier with only the named part set; a part of no known name leaves every part 0. */
  static Part(name: string, type: AttributeModType | null, value: number): AttributeMod {
    const mod = new AttributeMod(name);
    if (type === AttributeModType.BASEADD) mod.baseAdd = value;
    else if (type === AttributeModType.ADD) mod.add = value;
    else if (type === AttributeModType.MUL) mod.mul = value;
    return mod;
  }

  /** The value in force of the base under this modifier. */
  Apply(base: number): number {
    return (base + this.baseAdd) * (1 + this.mul) + this.add;
  }

  /** Takes one modifier's parts away and adds another's (a buff that changed its modifier). */
  Replace(old: AttributeMod, next: AttributeMod): void {
    this.baseAdd += next.baseAdd - old.baseAdd;
    this.add += next.add - old.add;
    this.mul += next.mul - old.mul;
  }
}
