/**
 * One cell of the skill cool-down column: a card's border and icon with, by kind, a radial cool-down overlay
 * and the remaining seconds, the remaining seconds of a buff, or a stack count. Times are seconds of the
 * play's game time, so a cell stands still while the play is paused.
 */
import { Component, Logger, ccclass, type Node } from '../../../engine/index';
import { Label, Sprite } from '../../../engine/ui/index';
import { EngineHelper } from '../../../Core/Util/EngineHelper';
import { UTILS } from '../../../common/utils';
import { MagazineDataLoader } from '../../DataLoader/MagazineDataLoader';

const log = new Logger('ITEM_BuffItem');

export enum BuffItemType {
  CD = 1,
  Stack = 2,
  Buff = 3,
}

interface CellParts {
  sprFrame: Sprite | null;
  sprIcon: Sprite | null;
  sprCD: Sprite | null;
  labelCD: Label | null;
  labelStack: Label | null;
}

@ccclass('ITEM_BuffItem')
export class ITEM_BuffItem extends Component {
  magazineID = 0;
  type = BuffItemType.CD;
  originTimeStamp = 0;
  targetTimeStamp = 0;
  allTime = 0;
  nowTimeStamp = 0;
  stackNum = 0;
  private _parts: CellParts | null = null;

  get parts(): CellParts {
    if (this._parts) return this._parts;
    const child = (name: string) => this.node.getChildByName(name);
    this._parts = {
      sprFrame: child('sprFrame')?.getComponent(Sprite) ?? null,
      sprIcon: child('sprIcon')?.getComponent(Sprite) ?? null,
      sprCD: child('sprCD')?.getComponent(Sprite) ?? null,
      labelCD: child('labelCD')?.getComponent(Label) ?? null,
      labelStack: child('labelStack')?.getComponent(Label) ?? null,
    };
    return this._parts;
  }

  onLoad(): void {
    this.Reset();
  }

  /** Both labels empty. */
  Reset(): void {
    const p = this.parts;
    if (p.labelCD) p.labelCD.string = '';
    if (p.labelStack) p.labelStack.string = '';
  }

  SetMagazine(id: number): void {
    this.magazineID = id;
    const card = MagazineDataLoader.GetData(id);
    if (!card) {
      log.error('杂志ID' + id + '错误，请检查Buff配置表');
      return;
    }
    const p = this.parts;
    if (p.sprFrame) void EngineHelper.SetSkillBorderIcon(p.sprFrame, card.rarity);
    if (p.sprIcon) void EngineHelper.SetSkillIcon(p.sprIcon, card.path);
  }

  SetType(type: BuffItemType): void {
    this.type = type;
    const p = this.parts;
    show(p.sprCD?.node, type === BuffItemType.CD);
    show(p.labelCD?.node, type !== BuffItemType.Stack);
    show(p.labelStack?.node, type === BuffItemType.Stack);
  }

  SetTimer(start: number, end: number): void {
    this.originTimeStamp = start;
    this.targetTimeStamp = end;
    this.allTime = end - start;
  }

  SyncTimer(now: number): void {
    this.nowTimeStamp = now;
  }

  /** The remaining seconds and the overlay's share of its circle; both empty once the time is over. */
  SyncCoolDown(): void {
    const remaining = this.SyncBuffTime();
    const cd = this.parts.sprCD;
    if (cd) cd.fillRange = remaining > 0 && this.allTime > 0 ? Math.min(1, remaining / this.allTime) : 0;
  }

  /** The remaining seconds, one decimal; none once the time is over. Gives the remaining time. */
  SyncBuffTime(): number {
    const remaining = this.targetTimeStamp - this.nowTimeStamp;
    const label = this.parts.labelCD;
    if (label) {
      label.node.active = remaining > 0;
      if (remaining > 0) label.string = String(UTILS.fixNumber(remaining, 1));
    }
    return remaining;
  }

  SetStack(count: number): void {
    this.stackNum = count;
    const label = this.parts.labelStack;
    if (label) label.string = String(UTILS.fixNumber(count));
  }
}

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}
