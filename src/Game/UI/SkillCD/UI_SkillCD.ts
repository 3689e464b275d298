/**
 * The skill cool-down column of a run: one pooled cell per card and kind (cool-downs first, then stack
 * counts, then buff timers, each group in the order its cards first appeared), 90 units apart down the
 * column. The buff events announce each refresh on the bus; the timed cells count down on the play's game
 * time, so the column stands still while the play is paused. Hiding the form returns every cell to its pool.
 */
import { ccclass, type Node } from '../../../engine/index';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { PoolManager } from '../../../Core/Pool/PoolManager';
import { GamePlayUIFrom } from '../../../Core/UIFrame/Form/GamePlayUIFrom';
import { CCBasePlay } from '../../GamePlay/CCBasePlay';
import { BuffItemType, ITEM_BuffItem } from './ITEM_BuffItem';

const G = EVENTS.GAME;
export const BUFF_ITEM_POOL = 'UI_BuffItem';
/** The distance between two cells of the column. */
export const SKILL_CELL_SPACING = 90;

@ccclass('UI_SkillCD')
export class UI_SkillCD extends GamePlayUIFrom {
  static readonly FORM_NAME = 'SKILL_CD';

  SkillNode: Node | null = null;
  SkillCDList: ITEM_BuffItem[] = [];
  SkillStackList: ITEM_BuffItem[] = [];
  SkillBuffList: ITEM_BuffItem[] = [];

  private readonly listeners: ReadonlyArray<readonly [string, (...args: any[]) => void]> = [
    [G.REFRESH_SKILL_CD, this.OnRefreshSkillCD],
    [G.REFRESH_SKILL_STACK, this.OnRefreshSkillStack],
    [G.REFRESH_SKILL_BUFF_TIME, this.OnRefreshSkillBuffTime],
  ];

  override onLoad(): void {
    super.onLoad();
    this.SkillNode = this.node.getChildByName('SkillPanel');
  }

  override onShow(args?: unknown): void {
    super.onShow(args);
    for (const [event, fn] of this.listeners) EventDispatcher.on(event, fn, this);
  }

  override onHide(): void {
    super.onHide();
    for (const [event, fn] of this.listeners) EventDispatcher.off(event, fn, this);
    const pool = PoolManager.instance.getPool(BUFF_ITEM_POOL);
    for (const cell of [...this.SkillCDList, ...this.SkillStackList, ...this.SkillBuffList]) {
      cell.node.removeFromParent(false);
      pool?.put(cell.node);
    }
    this.SkillCDList = [];
    this.SkillStackList = [];
    this.SkillBuffList = [];
  }

  /** Seconds of the current play's game time. */
  private now(): number {
    return (CCBasePlay.play?.gameTime ?? 0) / 1000;
  }

  OnRefreshSkillCD(id: number, seconds: number): void {
    const cell = this.cellOf(this.SkillCDList, id, BuffItemType.CD);
    if (!cell) return;
    const now = this.now();
    cell.SetTimer(now, now + Number(seconds));
    cell.SyncTimer(now);
    cell.SyncCoolDown();
  }

  OnRefreshSkillStack(id: number, count: number): void {
    this.cellOf(this.SkillStackList, id, BuffItemType.Stack)?.SetStack(Number(count) || 0);
  }

  OnRefreshSkillBuffTime(id: number, seconds: number): void {
    const cell = this.cellOf(this.SkillBuffList, id, BuffItemType.Buff);
    if (!cell) return;
    const now = this.now();
    cell.SetTimer(now, now + Number(seconds));
    cell.SyncTimer(now);
    cell.SyncBuffTime();
  }

  /** The card's cell of a kind: the one in the list, or a new one from the pool at the list's end. */
  private cellOf(list: ITEM_BuffItem[], id: number, type: BuffItemType): ITEM_BuffItem | null {
    const have = list.find((c) => c.magazineID === id);
    if (have) return have;
    const pool = PoolManager.instance.getPool(BUFF_ITEM_POOL);
    if (!pool || !this.SkillNode) return null;
    const node = pool.get();
    node.active = true;
    node.setParent(this.SkillNode);
    const cell = node.getComponent(ITEM_BuffItem) ?? node.addComponent(ITEM_BuffItem);
    cell.SetMagazine(id);
    cell.SetType(type);
    list.push(cell);
    this.SkillSort();
    return cell;
  }

  /** Cool-downs, then stacks, then buffs, down from (0, 0) of the panel. */
  SkillSort(): void {
    [...this.SkillCDList, ...this.SkillStackList, ...this.SkillBuffList].forEach((cell, i) =>
      cell.node.setPosition(0, -i * SKILL_CELL_SPACING),
    );
  }

  update(): void {
    if (!this.isShowing() || !CCBasePlay.play) return;
    const now = this.now();
    for (const cell of this.SkillCDList) {
      cell.SyncTimer(now);
      cell.SyncCoolDown();
    }
    for (const cell of this.SkillBuffList) {
      cell.SyncTimer(now);
      cell.SyncBuffTime();
    }
  }
}
