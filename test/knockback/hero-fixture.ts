/**
 * The combat hero's stage: the creature stage with the shipped tables, the generated "Prefab/Hero/BattleHero"
 * in the creature pool "BattleHero" and the revival wisp in its pool, a signed-in player record whose run carries the HP share, server calls
 * that answer OK, the wisp factory and the gameplay parameters bound to the play, and the hero taken by the
 * play's `GetHero`, with the cross-play defaults, the pools of the hero's screen effects and of the weapon
 * his reset equips; frames run the weapon manager after the entities.
 */
import { vi } from 'vitest';
import { MemorySink, Prefab, logging, resources } from '../../src/engine/index';
import { CODE } from '../../src/common/code';
import { Player, type PlayerRecord } from '../../src/Core/Player';
import { SysConst } from '../../src/Core/SysConst';
import { CreaturePoolManager, WeaponPoolManager, WispPoolManager } from '../../src/Core/Pool/PoolManager';
import { WeaponDataLoader } from '../../src/Game/DataLoader/WeaponDataLoader';
import type { PlayRoot } from '../../src/Game/GamePlay/PlayInstance/BasePlay';
import { BaseHero } from '../../src/Game/GamePlay/Entity/BaseHero';
// the revival wisp's prefab names its root component
import '../../src/Game/GamePlay/Entity/BaseWisp';
import { HeroCharactor } from '../../src/Game/GamePlay/Entity/EntityComponent/EntityCharactor/HeroCharactor';
import { GamePlayParaManager } from '../../src/Game/Manager/GamePlayManager/GamePlayParaManager';
import { WispManager } from '../../src/Game/Manager/GamePlayManager/WispManager';
import { WeaponManager } from '../../src/Game/Manager/GamePlayManager/WeaponManager';
import { SystemParaManager } from '../../src/Game/Manager/SystemManager/SystemParaManager';
import { bindShippedTables } from '../combat-base/tables';
import { creatureStage, type CreatureStage } from '../creature/fixture';
import { flush } from '../harness/headless';
import { fillEffect } from '../presentation/fixture';
import { signInRecord } from '../harness/record';

export const HERO_PATH = 'Prefab/Hero/BattleHero';
/** The revival effect's wisp (row 33). */
const REVIVAL_PATH = 'Prefab/Wisp/HeroRevival';

export interface HeroStage extends Omit<CreatureStage, 'hero'> {
  hero: BaseHero;
  player: Player;
  sink: MemorySink;
  /** Routes the play requested, in order. */
  requests: string[];
}

/**
 * A hero whose worn equipment gives `maxHp`, in a run at `hpRatio`; without `maxHp` the bag is the online
 * one, reading what `record` wears.
 */
export async function heroStage(
  opts: { maxHp?: number; hpRatio?: number; record?: PlayerRecord } = {},
): Promise<HeroStage> {
  bindShippedTables();
  // frames run the weapon manager after the entities, as the adventure does
  const s = await creatureStage({ managers: (dt) => WeaponManager.instance.OnUpdate(dt) });
  const sink = new MemorySink();
  logging.setSinks([sink]);
  const player = new Player({ adventureData: { isInGame: true, HPRatio: opts.hpRatio ?? 1, rebornTime: 0 } });
  const requests: string[] = [];
  const root: Partial<PlayRoot> = {
    player,
    RPCRequest: (route, _body, cb) => {
      requests.push(route);
      cb({ code: CODE.OK });
    },
  };
  Object.assign(s.play.ccbase, root);
  // The play's bus listeners: the stick, pauses, and the combat play's death and revival road.
  s.play.OnLoadDataRes();
  const managerRoot = { instance: s.play };
  WispManager.instance.InitCCBase(managerRoot);
  GamePlayParaManager.instance.InitCCBase(managerRoot);
  GamePlayParaManager.instance.Reset();
  // The cross-play defaults as the home scene sets them (the hero's weapon), and the hero's screen effects.
  SystemParaManager.instance.Reset();
  for (const name of ['HeroInjured', 'HeroLowBlood']) await fillEffect(s.h, name, 2);
  const maxHp = opts.maxHp;
  if (maxHp === undefined) {
    SysConst.SINGLETON_GAME = false;
    signInRecord(opts.record ?? null, s.play);
  } else
    vi.spyOn(HeroCharactor.prototype, 'InitEquipmentAttr').mockImplementation(function (this: HeroCharactor) {
      this.EquipmentAttrMap = new Map([['MAX_HP', maxHp]]);
    });
  const prefab = await s.h.settle(resources.loadAsync(HERO_PATH, Prefab));
  CreaturePoolManager.getPool('BattleHero', prefab)!.SetSize(1);
  const revival = await s.h.settle(resources.loadAsync(REVIVAL_PATH, Prefab));
  WispPoolManager.getPool('HeroRevival', revival)!.SetSize(2);
  // The weapon the hero's reset equips ("HERO_WEAPON", the club 2001 by default); an earlier stage's weapon,
  // whose pools are gone, is forgotten.
  const weaponRow = WeaponDataLoader.GetWeaponData(
    Number(SystemParaManager.instance.GetGlobalPara('HERO_WEAPON')),
  );
  WeaponManager.instance.weapon = null;
  if (weaponRow) {
    const weapon = await s.h.settle(resources.loadAsync('Prefab/Hero/Weapon/' + weaponRow.resource, Prefab));
    WeaponPoolManager.getPool(weaponRow.resource, weapon)!.SetSize(1);
  }
  await flush();
  s.play.Hero = null;
  const hero = s.play.GetHero();
  if (!(hero instanceof BaseHero)) throw new Error('the play gave no hero from the pool "BattleHero"');
  return { ...s, hero, player, sink, requests };
}
