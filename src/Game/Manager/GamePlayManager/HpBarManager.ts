/**
 * Floating HP bars: lends pooled bars to the creatures of the adventure, keyed by their play index, and keeps
 * them over their owners every frame. The bars hang in the HP-bar form "UI_HpBar" (shown during the run's
 * preload), a screen-space layer, so each bar is placed at its owner's map position minus the camera position.
 */
import { Logger, type Node } from '../../../engine/index';
import { PoolManager } from '../../../Core/Pool/PoolManager';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { isEqualGroup } from '../../../Core/CoreUtil';
import { EntityType } from '../../../common/EntityType';
import { UI_NAME } from '../../UI/UIConfig';
import { BaseManager, single, type ManagerRoot } from '../BaseManager';
import { HpBar, type HpBarOwner } from '../../GamePlay/HpBar/HpBar';
import { CameraManager } from './CameraManager';

const log = new Logger('HpBarManager');
const POOL = 'HpBar';

export class HpBarManager extends BaseManager {
  static get instance(): HpBarManager {
    return single(HpBarManager);
  }

  hpBars = new Map<number, HpBar>();
  /** The node the bars hang in: the HP-bar form's node once shown. */
  hpBarUI: Node | null = null;

  /** Bound to the scene root, the bars also follow the camera's guide moves. */
  override InitCCBase(root: ManagerRoot): void {
    super.InitCCBase(root);
    CameraManager.instance.hpBars = this;
  }

  override Init(): void {
    this.hpBars = new Map();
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
    this.hpBars.set(entity.index ?? 0, bar);
    return bar;
  }

  deleteHpBar(entity: { index?: number }): void {
    const key = entity.index ?? 0;
    const bar = this.hpBars.get(key);
    if (!bar) return;
    this.hpBars.delete(key);
    bar.node.removeFromParent(false);
    PoolManager.instance.getPool(POOL)?.put(bar.node);
  }

  OnUpdate(): void {
    // no bar moves the camera: read once for all
    const cam = CameraManager.instance;
    const cx = cam.cameraX;
    const cy = cam.cameraY;
    for (const bar of this.hpBars.values()) bar.updatePosition(cx, cy);
  }
}
