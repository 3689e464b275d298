/**
 * Material slots of a render component. Assigning a material gives the holder its own instance (a copy
 * of the shared material), so properties set on one sprite never show on another; the shared material
 * stays as loaded. Renderers read `effect` and the properties of the instance in each slot.
 *
 * Properties the sprite effects understand (floats unless noted; colours are 0-1 per channel):
 *   whiteFrame (0-1 flash towards white), pixelX / pixelY (texture size), outlineWidth (texels),
 *   lineR / lineG / lineB / lineA (outline colour), InvincibleEnable, InvincibleStrength,
 *   ChargingEnable, ChargingStrength, ChargingColor (vec4), ChargeOutlineEnable, ChargeOutlineColor (vec4).
 * The effect "grey" draws the sprite in grey (disabled buttons).
 */
import { Material } from '../assets/Asset';
import { CLONE_WITH_NODE } from '../Node';

const sharedOf = new WeakMap<Material, Material>();

/** A copy of `shared` that remembers where it came from. */
export function instantiateMaterial(shared: Material): Material {
  const root = sharedOf.get(shared) ?? shared;
  const m = shared.clone();
  sharedOf.set(m, root);
  return m;
}

/** The loaded material an instance was made from (null for a loaded material itself). */
export function getSharedMaterial(m: Material): Material | null {
  return sharedOf.get(m) ?? null;
}

export function isMaterialInstance(m: Material): boolean {
  return sharedOf.has(m);
}

export type Vec4Tuple = [number, number, number, number];

/** Reads a four-component value given as [x, y, z, w], { x, y, z, w } or { r, g, b, a }. */
export function toVec4(v: unknown, fallback: Vec4Tuple = [0, 0, 0, 0]): Vec4Tuple {
  if (Array.isArray(v)) return [0, 1, 2, 3].map((i) => num(v[i], fallback[i])) as Vec4Tuple;
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    if ('r' in o || 'g' in o || 'b' in o)
      return [num(o.r, fallback[0]), num(o.g, fallback[1]), num(o.b, fallback[2]), num(o.a, fallback[3])];
    return [num(o.x, fallback[0]), num(o.y, fallback[1]), num(o.z, fallback[2]), num(o.w, fallback[3])];
  }
  return fallback.slice() as Vec4Tuple;
}

export function getMaterialFloat(m: Material | null | undefined, name: string, fallback = 0): number {
  return num(m?.getProperty(name), fallback);
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

export class MaterialSlots {
  private list: Array<Material | null> = [];
  /** Bumped on every change of a slot, so renderers can tell. */
  version = 0;
  /** Slot 0, the one renderers read for every item each frame, without going through the list. */
  private first: Material | null = null;

  /** Puts an instance of `material` (or nothing) in slot `index`; returns the instance. */
  setMaterial(index: number, material: Material | null): Material | null {
    if (!Number.isInteger(index) || index < 0 || index > 31) throw new Error(`Bad material slot ${index}`);
    const inst = material ? instantiateMaterial(material) : null;
    while (this.list.length <= index) this.list.push(null);
    this.list[index] = inst;
    if (index === 0) this.first = inst;
    this.version++;
    return inst;
  }

  /** The holder's own instance in slot `index`, or null. */
  getMaterial(index: number): Material | null {
    return index === 0 ? this.first : (this.list[index] ?? null);
  }

  get materials(): ReadonlyArray<Material | null> {
    return this.list;
  }
  /** Replaces every slot (each material is instanced). */
  set materials(list: ReadonlyArray<Material | null>) {
    this.list = [];
    this.first = null;
    (list ?? []).forEach((m, i) => this.setMaterial(i, m));
    this.version++;
  }

  get count(): number {
    return this.list.length;
  }

  /** A copied node gets its own instances, with the values set so far. */
  [CLONE_WITH_NODE](): MaterialSlots {
    const copy = new MaterialSlots();
    this.list.forEach((m, i) => copy.setMaterial(i, m));
    return copy;
  }
}
