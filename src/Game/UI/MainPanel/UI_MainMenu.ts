/**
 * The shelter's main menu: one button per function of the function table that is enabled and whose
 * opening condition the player meets, in table order; a button opens its form. The forge button carries a
 * red badge while a forge is possible, refreshed on every player-record change while the menu is shown.
 * Buttons are rebuilt at every show and kept in a pool inside the form.
 */
import { Logger, ccclass, instantiate, type Node } from '../../../engine/index';
import { Button, Sprite } from '../../../engine/ui/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { FixedMethodNamed } from '../../../Core/Component/FixedMethodNamed';
import { NormalUIForm } from '../../../Core/UIFrame/Form/NormalUIForm';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { MainMenuDataLoader, type FuncOpenData } from '../../DataLoader/MainMenuDataLoader';
import { EquipmentManager } from '../../Manager/SystemManager/EquipmentManager';
import { FuncOpenManager } from '../../Manager/SystemManager/FuncOpenManager';
import { findNode } from '../FormParts';
import { UI_STRING } from '../UIConfig';

const log = new Logger('UI_MainMenu');

/** The button whose badge follows the forge. */
const FORGE_BUTTON = 'EQUIPMENT_PANEL';

@ccclass('UI_MainMenu')
export class UI_MainMenu extends NormalUIForm {
  static readonly FORM_NAME = 'MAIN_MENU';

  nodeMenu: Node | null = null;
  tempMenuItem: Node | null = null;
  /** Buttons taken off the menu, detached. */
  _menuPool: Node[] = [];

  override onLoad(): void {
    super.onLoad();
    this.compName = this.compName || 'UI_MainMenu';
    this.nodeMenu = findNode(this.node, 'nodeMenu');
    this.tempMenuItem = findNode(this.node, 'tempMenuItem');
    if (this.tempMenuItem) this.tempMenuItem.active = false;
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    EventDispatcher.off(EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE, this.RefreshRed, this);
    EventDispatcher.on(EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE, this.RefreshRed, this);
    this.RefreshMenu();
    this.RefreshRed();
  }

  override onHide(): void {
    super.onHide();
    EventDispatcher.off(EVENTS.CORE.ON_PLAYER_SCHEMA_CHANGE, this.RefreshRed, this);
  }

  /** The buttons in order: the menu's own first, then pooled ones, then new copies of the template. */
  RefreshMenu(): void {
    const menu = this.nodeMenu;
    if (!menu) return;
    const funcs = FuncOpenManager.instance;
    let n = 0;
    for (const row of MainMenuDataLoader.GetAllData().values()) {
      if (!row.active || !funcs.CheckOpen(row)) continue;
      const button = menu.children[n] ?? this._menuPool.pop() ?? this.newButton();
      n += 1;
      if (button) this.setUpButton(button, row);
    }
    while (menu.children.length > n) {
      const last = menu.children[menu.children.length - 1];
      last.removeFromParent(false);
      this._menuPool.push(last);
    }
  }

  private newButton(): Node | null {
    if (!this.tempMenuItem) return null;
    const node = instantiate(this.tempMenuItem);
    node.active = true;
    const button = node.getComponent(Button);
    if (button) button.clickEvents = [];
    return node;
  }

  private setUpButton(node: Node, row: FuncOpenData): void {
    if (node.parent !== this.nodeMenu) this.nodeMenu?.addChild(node);
    node.name = row.uiName;
    node.active = true;
    const icon = node.getChildByName('icon');
    const sprite = icon?.getComponent(Sprite) ?? null;
    if (icon) icon.active = false;
    if (sprite)
      void EngineHelper.SetMenuIcon(sprite, row.iconPath, undefined, (_s, assigned) => {
        if (assigned && icon) icon.active = true;
      });
    const button = node.getComponent(Button);
    const handler = this.getEventHandlerWithData(this.OnMenuItemClick, row.uiName);
    if (button && handler) button.clickEvents[0] = handler;
  }

  /** The forge button's badge shows exactly while a forge is possible. */
  RefreshRed(): void {
    const menu = this.nodeMenu;
    if (!menu) return;
    let can: boolean | null = null;
    for (const button of menu.children) {
      if (button.name !== FORGE_BUTTON) continue;
      can ??= EquipmentManager.instance.canForge();
      const red = button.getChildByName('red');
      if (red) red.active = can;
    }
  }

  @FixedMethodNamed
  OnMenuItemClick(_event: unknown, uiName: string): void {
    log.info('main menu: %s', uiName);
    const entry = UI_STRING[uiName];
    if (!entry) {
      log.error('main menu: no form "%s"', uiName);
      return;
    }
    void UIManager.instance?.show(entry);
  }
}
