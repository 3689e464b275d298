/**
 * The tiled-map component. Given a `TiledMapAsset` it sizes its node to the map (tiles × tile size) and
 * exposes the layers and object groups; the renderer draws the visible tile layers from `getDrawList()`.
 * Setting `tmxAsset` to null clears the map, so setting the same asset again rebuilds it.
 *
 * The draw list is rebuilt (a new array) whenever the map changes, so a renderer keeps what it made from one
 * list for as long as `getDrawList()` returns it.
 *
 * Draw quads are in the node's content-box space: origin at the bottom-left corner, y up, one unit per map
 * pixel, in the map's render order and layer order (groups pass their visibility, opacity and offset on).
 */
import { Component, ccclass } from '../Component';
import { Size, Vec2 } from '../math';
import { engineLog } from '../Logger';
import type { Texture2D } from '../assets/Asset';
import type { RenderKind } from '../render/Renderer';
import { TiledMapAsset } from './TiledMapAsset';
import {
  TMX_FLIP,
  tilesetOfGid,
  type TmxGroupLayer,
  type TmxLayer,
  type TmxMapData,
  type TmxObject,
  type TmxObjectGroup,
  type TmxProperties,
  type TmxTileLayer,
} from './TmxMap';

export interface TileQuad {
  gid: number;
  /** Bundle path of the image and its texture (null headless or when the image is missing). */
  image: string;
  texture: Texture2D | null;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  x: number;
  y: number;
  w: number;
  h: number;
  flipX: boolean;
  flipY: boolean;
  flipDiagonal: boolean;
  opacity: number;
}

/** A tile layer of the running map. */
export class TiledLayer {
  constructor(
    readonly data: TmxTileLayer,
    readonly map: TiledMap,
    /** Names of the group layers it sits in, outermost first. */
    readonly groupPath: readonly string[],
  ) {}
  getLayerName(): string {
    return this.data.name;
  }
  getLayerSize(): Size {
    return new Size(this.data.width, this.data.height);
  }
  getProperties(): TmxProperties {
    return this.data.properties;
  }
  getProperty(name: string): unknown {
    return this.data.properties[name];
  }
  /** Global tile id (flip flags removed) at column x, row y (row 0 at the top); 0 outside or empty. */
  getTileGIDAt(x: number, y: number): number {
    const { width, height, gids } = this.data;
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= width || y >= height) return 0;
    return (gids[y * width + x] & ~TMX_FLIP.MASK) >>> 0;
  }
}

/** An object group of the running map. */
export class TiledObjectGroup {
  constructor(
    readonly data: TmxObjectGroup,
    readonly groupPath: readonly string[],
  ) {}
  getGroupName(): string {
    return this.data.name;
  }
  getObjects(): readonly TmxObject[] {
    return this.data.objects;
  }
  getObject(name: string): TmxObject | null {
    return this.data.objects.find((o) => o.name === name) ?? null;
  }
  getProperties(): TmxProperties {
    return this.data.properties;
  }
  getProperty(name: string): unknown {
    return this.data.properties[name];
  }
}

@ccclass('TiledMap', 'cc.TiledMap')
export class TiledMap extends Component {
  readonly renderKind: RenderKind = 'tiledmap';
  private _asset: TiledMapAsset | null = null;
  private _layers: TiledLayer[] = [];
  private _groups: TiledObjectGroup[] = [];
  private _drawList: TileQuad[] | null = null;

  get tmxAsset(): TiledMapAsset | null {
    return this._asset;
  }
  set tmxAsset(a: TiledMapAsset | null) {
    if (a === this._asset) return;
    this._asset = a && a instanceof TiledMapAsset && a.isValid ? a : null;
    if (a && !this._asset)
      engineLog.error('TiledMap: "%s" is not a loaded tiled-map asset', (a as { path?: string }).path ?? '');
    this.build();
  }

  /** The parsed map, or null when none is set. */
  get mapData(): TmxMapData | null {
    return this._asset?.map ?? null;
  }

  getMapSize(): Size {
    const m = this.mapData;
    return new Size(m?.width ?? 0, m?.height ?? 0);
  }
  getTileSize(): Size {
    const m = this.mapData;
    return new Size(m?.tilewidth ?? 0, m?.tileheight ?? 0);
  }
  getMapOrientation(): string {
    return this.mapData?.orientation ?? 'orthogonal';
  }
  getProperties(): TmxProperties {
    return this.mapData?.properties ?? {};
  }
  getProperty(name: string): unknown {
    return this.mapData?.properties[name];
  }

  /** Tile layers in document order (inside groups too). */
  getLayers(): readonly TiledLayer[] {
    return this._layers;
  }
  getLayer(name: string): TiledLayer | null {
    return this._layers.find((l) => l.data.name === name) ?? null;
  }
  /** Object groups in document order (inside groups too). */
  getObjectGroups(): readonly TiledObjectGroup[] {
    return this._groups;
  }
  getObjectGroup(name: string): TiledObjectGroup | null {
    return this._groups.find((g) => g.data.name === name) ?? null;
  }
  /** Top-level layers as the document holds them, group layers included. */
  getLayerTree(): readonly TmxLayer[] {
    return this.mapData?.layers ?? [];
  }

  /** Tile quads of every visible tile layer (see the file comment). */
  getDrawList(): readonly TileQuad[] {
    if (!this._drawList) this._drawList = this.buildDrawList();
    return this._drawList;
  }

  /** Map-pixel position (x right, y down, origin top-left) to this node's content-box space. */
  mapPixelToNode(x: number, y: number): Vec2 {
    return new Vec2(x, this.node.height - y);
  }

  /** Rebuilds from the asset (a clone shares its source's layer objects until then). */
  onLoad(): void {
    if (this._asset) this.build();
  }

  onDestroy(): void {
    this._layers = [];
    this._groups = [];
    this._drawList = null;
  }

  private build(): void {
    this._layers = [];
    this._groups = [];
    this._drawList = null;
    const m = this.mapData;
    if (m) {
      const walk = (layers: TmxLayer[], path: string[]) => {
        for (const l of layers) {
          if (l.kind === 'tilelayer') this._layers.push(new TiledLayer(l, this, path));
          else if (l.kind === 'objectgroup') this._groups.push(new TiledObjectGroup(l, path));
          else if (l.kind === 'group') walk(l.layers, [...path, l.name]);
        }
      };
      walk(m.layers, []);
      if (this.node) this.node.setContentSize(m.width * m.tilewidth, m.height * m.tileheight);
      if (m.orientation !== 'orthogonal')
        engineLog.warn('TiledMap: %s maps are read but drawn as orthogonal ones', m.orientation);
    }
  }

  private buildDrawList(): TileQuad[] {
    const m = this.mapData;
    const out: TileQuad[] = [];
    if (!m) return out;
    const asset = this._asset!;
    const mapH = m.height * m.tileheight;
    const emit = (layer: TmxTileLayer, ox: number, oy: number, opacity: number) => {
      const { width, height, gids } = layer;
      const rightward = !m.renderorder.startsWith('left');
      const downward = !m.renderorder.endsWith('up');
      for (let ri = 0; ri < height; ri++) {
        const row = downward ? ri : height - 1 - ri;
        for (let ci = 0; ci < width; ci++) {
          const col = rightward ? ci : width - 1 - ci;
          const raw = gids[row * width + col];
          const gid = (raw & ~TMX_FLIP.MASK) >>> 0;
          if (!gid) continue;
          const ts = tilesetOfGid(m, gid);
          if (!ts) continue;
          const local = gid - ts.firstgid;
          let image: string;
          let sx = 0;
          let sy = 0;
          let sw = ts.tilewidth;
          let sh = ts.tileheight;
          if (ts.image && ts.columns > 0) {
            image = ts.image.source;
            sx = ts.margin + (local % ts.columns) * (ts.tilewidth + ts.spacing);
            sy = ts.margin + Math.floor(local / ts.columns) * (ts.tileheight + ts.spacing);
          } else {
            const tile = ts.tiles.get(local);
            if (!tile?.image) continue;
            image = tile.image.source;
            sw = tile.image.width || ts.tilewidth;
            sh = tile.image.height || ts.tileheight;
          }
          out.push({
            gid,
            image,
            texture: asset.textures.get(image) ?? null,
            sx,
            sy,
            sw,
            sh,
            x: col * m.tilewidth + ts.tileoffset.x + ox,
            y: mapH - (row + 1) * m.tileheight - ts.tileoffset.y - oy,
            w: sw,
            h: sh,
            flipX: (raw & TMX_FLIP.HORIZONTAL) !== 0,
            flipY: (raw & TMX_FLIP.VERTICAL) !== 0,
            flipDiagonal: (raw & TMX_FLIP.DIAGONAL) !== 0,
            opacity,
          });
        }
      }
    };
    const walk = (layers: TmxLayer[], ox: number, oy: number, opacity: number) => {
      for (const l of layers) {
        if (!l.visible) continue;
        if (l.kind === 'tilelayer') emit(l, ox + l.offsetx, oy + l.offsety, opacity * l.opacity);
        else if (l.kind === 'group') {
          const g = l as TmxGroupLayer;
          walk(g.layers, ox + g.offsetx, oy + g.offsety, opacity * g.opacity);
        }
      }
    };
    walk(m.layers, 0, 0, 1);
    return out;
  }
}
