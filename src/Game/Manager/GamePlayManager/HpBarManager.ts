/**
 * Floating HP bars: lends pooled bars to the creatures of the adventure, keyed by their play index, and keeps
 * them over their owners every frame. The bars hang in the HP-bar form "UI_HpBar" (shown during the run's
 * preload), a screen-space layer, so each bar is placed at its owner's map position minus the camera position.
 */
import { Logger, type Collider, type Node } from '../../../engine/index';
import { PoolManager } from '../../../Core/Pool/PoolManager';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { isEqualGroup } from '../../../Core/CoreUtil';
import { EntityType } from '../../../common/EntityType';
import { UI_NAME } from '../../UI/UIConfig';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { barPlaces, HpBar, placeOver, type HpBarOwner } from '../../GamePlay/HpBar/HpBar';
import { CameraManager } from './CameraManager';

const log = new Logger('HpBarManager');
const POOL = 'HpBar';

export class HpBarManager extends BaseManager {
  static get instance(): HpBarManager {
    return single(HpBarManager);
  }

  private bars = new Map<number, HpBar>();
  /** The node the bars hang in: the HP-bar form's node once shown. */
  hpBarUI: Node | null = null;
  /**
   * The lent bars in the map's order, with each one's node, owner, owner's node and collider (null for an
   * owner placed the plain way) and its row in `barPlaces`: made again once the map or a bar's owner
   * changed.
   */
  private list: HpBar[] = [];
  private listBarNodes: Node[] = [];
  private listOwners: Array<HpBarOwner | null> = [];
  private listNodes: Array<Node | null> = [];
  private listColliders: Array<Collider | null> = [];
  private listSlots = new Int32Array(0);
  private listMap: Map<number, HpBar> | null = null;
  private listOwnersSeen = -1;
  private mapChanges = 0;
  private listChanges = -1;

  /** The lent bars by their owners' play index. */
  get hpBars(): ReadonlyMap<number, HpBar> {
    return this.bars;
  }

  /** Bound to the scene root, the bars also follow the camera's guide moves. */
  override InitCCBase(root: ManagerRoot): void {
    super.InitCCBase(root);
    CameraManager.instance.hpBars = this;
  }

  override Init(): void {
    this.bars = new Map();
    this.mapChanges++;
  }

  override Reset(): void {}

  /** Shows the HP-bar form ("UI_HpBar") and keeps its node as the bars' parent. */
  async LoadHpBarUI(): Promise<void> {
    const ui = UIManager.instance;
    this.hpBarUI = null;
    try {
      const form = ui ? await ui.show(UI_NAME.HP_BAR) : null;
      // A form showing already is not shown again: its node is the layer all the same.
      const showing = ui?.checkIsShowing(UI_NAME.HP_BAR.name) ? ui.get(UI_NAME.HP_BAR.name) : null;
      this.hpBarUI = (form ?? showing)?.node ?? null;
    } catch (e) {
      log.error('the HP-bar form could not be shown: %s', (e as Error)?.message ?? e);
    }
    if (this.hpBarUI) log.cleared('no HP-bar layer');
    else log.error('the HP-bar form is not shown: the bars have no layer');
  }

  bindHpBar(entity: HpBarOwner & { index?: number }): HpBar | null {
    const pool = PoolManager.instance.getPool(POOL);
    if (!pool) {
      log.error('pool %s is not loaded', POOL);
      return null;
    }
    const node = pool.get();
    const bar = node.getComponent(HpBar);
    if (!bar) {
      log.error('the HP-bar prefab carries no HpBar component');
      pool.put(node);
      return null;
    }
    node.active = true;
    if (this.hpBarUI) node.setParent(this.hpBarUI);
    else log.errorOnce('no HP-bar layer', 'no HP-bar layer to hang the bars in');
    bar.init(entity, isEqualGroup(entity.node.group, EntityType.Avatar));
    this.bars.set(entity.index ?? 0, bar);
    this.mapChanges++;
    return bar;
  }

  deleteHpBar(entity: { index?: number }): void {
    const key = entity.index ?? 0;
    const bar = this.bars.get(key);
    if (!bar) return;
    this.bars.delete(key);
    this.mapChanges++;
    bar.release();
    bar.node.removeFromParent(false);
    PoolManager.instance.getPool(POOL)?.put(bar.node);
  }

  /**
   * Every bar over its owner, in the map's order. A bar over an entity is placed here from the kept list
   * and its row, as its own `updatePosition` would place it, without reading the bar's own object.
   */
  OnUpdate(): void {
    // no bar moves the camera: read once for all
    const cam = CameraManager.instance;
    const cx = cam.cameraX;
    const cy = cam.cameraY;
    if (
      this.listChanges !== this.mapChanges ||
      this.listOwnersSeen !== barPlaces.owners ||
      this.listMap !== this.bars
    )
      this.MakeList();
    const bars = this.list;
    const barNodes = this.listBarNodes;
    const owners = this.listOwners;
    const nodes = this.listNodes;
    const colliders = this.listColliders;
    const slots = this.listSlots;
    for (let i = 0; i < bars.length; i++) {
      const n = nodes[i];
      if (n === null) bars[i].updatePosition(cx, cy);
      else placeOver(barNodes[i], owners[i]!, n, colliders[i]!, slots[i], cx, cy);
    }
  }

  private MakeList(): void {
    const bars = this.list;
    const barNodes = this.listBarNodes;
    const owners = this.listOwners;
    const nodes = this.listNodes;
    const colliders = this.listColliders;
    bars.length = 0;
    barNodes.length = 0;
    owners.length = 0;
    nodes.length = 0;
    colliders.length = 0;
    for (const bar of this.bars.values()) {
      // (a bar placed the kept way has its owner: both are set when it is lent)
      const kept =
        bar.owner !== null && bar.ownerNode !== null && bar.ownerCollider !== null && bar.placeSlot >= 0;
      bars.push(bar);
      barNodes.push(bar.node);
      owners.push(kept ? bar.owner : null);
      nodes.push(kept ? bar.ownerNode : null);
      colliders.push(kept ? bar.ownerCollider : null);
    }
    if (this.listSlots.length < bars.length) this.listSlots = new Int32Array(bars.length * 2);
    for (let i = 0; i < bars.length; i++) this.listSlots[i] = bars[i].placeSlot;
    this.listMap = this.bars;
    this.listChanges = this.mapChanges;
    this.listOwnersSeen = barPlaces.owners;
  }
}
