/**
 * The property types by which documents refer to engine objects. A node is given by its path from the
 * tree's own node ("" or "." the node itself, "Child/Grandchild", "../Sibling"), or from the scene root
 * when the path begins with "/". A component is {node: path, component: registered class name}; a
 * colour {r, g, b, a}; a vector {x, y} or {x, y, z}. A reference that resolves to nothing does not fit.
 */
import {
  Color,
  Component,
  find,
  Node,
  Vec2,
  Vec3,
  type ComponentClass,
  type Toggle,
} from '../../engine/index';
import type { BtCustomType, PropReadContext } from '../base/index';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function hostNode(ctx: unknown): Node | null {
  const host = (ctx as PropReadContext | null)?.host;
  return host instanceof Component ? (host.node ?? null) : null;
}

/** The node a document path names, seen from the tree's node. */
export function resolveNodePath(path: string, ctx: unknown): Node | null {
  if (path.startsWith('/')) return find(path.slice(1));
  return hostNode(ctx)?.getChildByPath(path) ?? null;
}

function readNode(value: unknown, ctx: unknown): Node | undefined {
  return typeof value === 'string' ? (resolveNodePath(value, ctx) ?? undefined) : undefined;
}

function readComponent(value: unknown, ctx: unknown, base: ComponentClass): Component | undefined {
  if (!isRecord(value) || typeof value.node !== 'string' || typeof value.component !== 'string') {
    return undefined;
  }
  const c = readNode(value.node, ctx)?.getComponent(value.component);
  return c instanceof base ? c : undefined;
}

function listOf<T>(read: (v: unknown, ctx: unknown) => T | undefined) {
  return (value: unknown, ctx: unknown): T[] | undefined => {
    if (!Array.isArray(value)) return undefined;
    const out = value.map((v) => read(v, ctx));
    return out.every((v) => v !== undefined) ? (out as T[]) : undefined;
  };
}

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readColor(value: unknown): Color | undefined {
  if (!isRecord(value)) return undefined;
  const { r = 255, g = 255, b = 255, a = 255 } = value;
  return num(r) && num(g) && num(b) && num(a) ? new Color(r, g, b, a) : undefined;
}
function readVec2(value: unknown): Vec2 | undefined {
  return isRecord(value) && num(value.x) && num(value.y) ? new Vec2(value.x, value.y) : undefined;
}
function readVec3(value: unknown): Vec3 | undefined {
  return isRecord(value) && num(value.x) && num(value.y) && num(value.z ?? 0)
    ? new Vec3(value.x, value.y, (value.z as number | undefined) ?? 0)
    : undefined;
}

function custom(name: string, read: (v: unknown, ctx: unknown) => unknown): BtCustomType {
  return { kind: 'custom', name, read };
}

export const NodeType = custom('cc.Node', readNode);
export const NodeListType = custom('cc.Node[]', listOf(readNode));
export function componentType(name: string, cls: ComponentClass): BtCustomType {
  return custom(name, (v, ctx) => readComponent(v, ctx, cls));
}
export function componentListType(name: string, cls: ComponentClass): BtCustomType {
  return custom(
    name,
    listOf((v, ctx) => readComponent(v, ctx, cls)),
  );
}
export const ColorType = custom('cc.Color', readColor);
export const ColorListType = custom('cc.Color[]', listOf(readColor));
export const Vec2Type = custom('cc.Vec2', readVec2);
export const Vec2ListType = custom('cc.Vec2[]', listOf(readVec2));
export const Vec3Type = custom('cc.Vec3', readVec3);
export const Vec3ListType = custom('cc.Vec3[]', listOf(readVec3));

/** A toggle: the path of its node. */
export function toggleType(cls: ComponentClass<Toggle>): BtCustomType {
  return custom('cc.Toggle', (v, ctx) => readNode(v, ctx)?.getComponent(cls) ?? undefined);
}
