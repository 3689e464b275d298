/**
 * The one door through which combat announces a number over an entity: each call becomes one bus event
 * that the damage-number form draws. Positions are entity-layer points above the entity.
 */
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { BaseManager, single } from '../BaseManager';

const UI = EVENTS.UI;
type Point = { x: number; y: number };

export class DmgDigitManager extends BaseManager {
  static get instance(): DmgDigitManager {
    return single(DmgDigitManager);
  }

  init(): void {}
  override Reset(): void {}

  addDmgDigit(pos: Point, dmg: number, isHero: boolean, record: unknown): void {
    EventDispatcher.emit(UI.DMGDIGIT_ON_DMG, pos, dmg, isHero, record);
  }

  addCrashDmgDigit(pos: Point, dmg: number, isHero: boolean, record: unknown): void {
    EventDispatcher.emit(UI.DMGDIGIT_ON_CRASH, pos, dmg, isHero, record);
  }

  addToxicDight(pos: Point, dmg: number, isHero: boolean): void {
    EventDispatcher.emit(UI.DMGDIGIT_ON_TOXIC, pos, dmg, isHero);
  }

  addElectrocutionDight(pos: Point, dmg: number, isHero: boolean): void {
    EventDispatcher.emit(UI.DMGDIGIT_ON_ELEC, pos, dmg, isHero);
  }

  addMiss(pos: Point): void {
    EventDispatcher.emit(UI.DMGDIGIT_ON_MISS, pos);
  }

  addHealDigit(pos: Point, amount: number, isHero: boolean): void {
    EventDispatcher.emit(UI.DMGDIGIT_ON_HEAL, pos, amount, isHero);
  }
}
