/**
 * The idle windows, the main menu and the start panel from their shipped prefabs, headless: the entry
 * scene's UI root with the real form manager, the shipped tables, and a scene root holding the record the
 * meta-game managers read (bound to it as the "Home" load binds them).
 */
import type { Node } from '../../src/engine/index';
import { Button } from '../../src/engine/ui/index';
import { Player, type PlayerRecord } from '../../src/Core/Player';
import { SysConst } from '../../src/Core/SysConst';
import type { BaseUIForm } from '../../src/Core/UIFrame/Form/BaseUIForm';
import type { UIFormConfig } from '../../src/Core/UIFrame/Config/UIFormConfig';
import { CCBasePlay } from '../../src/Game/GamePlay/CCBasePlay';
import type { ManagerRoot } from '../../src/Game/Manager/BaseManager';
import { AFKManager } from '../../src/Game/Manager/SystemManager/AFKManager';
import { EquipmentManager } from '../../src/Game/Manager/SystemManager/EquipmentManager';
import { FuncOpenManager } from '../../src/Game/Manager/SystemManager/FuncOpenManager';
import { getLabelText } from '../../src/Game/UI/FormParts';
import { battle, type Battle } from '../choices/fixture';

export const HOUR = 3_600_000;

export interface Meta {
  b: Battle;
  player: Player;
  root: ManagerRoot & { player: Player };
  /** The wall clock's time now, in milliseconds. */
  now(): number;
  show<T extends BaseUIForm>(entry: UIFormConfig, args?: unknown): Promise<T | null>;
}

/** A started UI with the record bound to the idle service, the function unlocks and the equipment service. */
export async function metaStart(record: PlayerRecord, opts: { offline?: boolean } = {}): Promise<Meta> {
  const b = await battle();
  SysConst.SINGLETON_GAME = !!opts.offline;
  const player = new Player(record);
  const root = { instance: null, player };
  CCBasePlay.instance = root as unknown as CCBasePlay;
  FuncOpenManager.instance.InitCCBase(root);
  FuncOpenManager.instance.Reset();
  EquipmentManager.instance.InitCCBase(root);
  AFKManager.instance.InitCCBase(root);
  return {
    b,
    player,
    root,
    now: () => b.s.h.clock.now(),
    async show<T extends BaseUIForm>(entry: UIFormConfig, args?: unknown) {
      const form = await b.s.h.settle(b.s.ui.show(entry, args));
      b.s.h.step();
      return form as T | null;
    },
  };
}

export const text = (n: Node | null | undefined): string | undefined => getLabelText(n ?? null);
export const enabled = (n: Node | null | undefined): boolean | undefined =>
  n?.getComponent(Button)?.interactable;
