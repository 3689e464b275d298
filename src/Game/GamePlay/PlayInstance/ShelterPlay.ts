/**
 * The shelter, the home base between runs: map 1 with its characters and event areas, walked by the scene
 * hero, with the main menu, the currency bar, the talk panel and the pass entrance on screen. Loading it
 * preloads the map, then every weapon's scene model and the characters, their prefabs side by side (progress
 * against 60), and queues the
 * combat pools in the background. Starting it runs, once per login, the idle reward, the suit check over the
 * held fragments and the prompt to resume an open run; then, on every entry, the idle-reward-growth notice
 * and the first weapon-unlock tutorial. Player input is off while these run.
 */
import { Logger, Prefab, collisionManager, instantiate } from '../../../engine/index';
import { CODE } from '../../../common/code';
import { GameRPC } from '../../../common/net/game.net.rpc';
import { EventDispatcher } from '../../../Core/Event/EventDispatcher';
import { EVENTS } from '../../../Core/Event/EVENTS';
import { CoreUIHelper } from '../../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../../Core/I18n/I18n';
import { ResLoader } from '../../../Core/Loader/ResLoader';
import { CreaturePoolManager, EffectPoolManager } from '../../../Core/Pool/PoolManager';
import { SysConst } from '../../../Core/SysConst';
import { UIManager } from '../../../Core/UIFrame/UIManager';
import type { ServerReply } from '../../../Core/CoreManager/NetAgentManager';
import { PlayerItemDataLoader, ItemType } from '../../DataLoader/PlayerItemDataLoader';
import { StageDataLoader } from '../../DataLoader/StageDataLoader';
import { WeaponDataLoader } from '../../DataLoader/WeaponDataLoader';
import { GameResLoader } from '../../ResLoader/GameResLoader';
import { UI_NAME } from '../../UI/UIConfig';
import { MapManager } from '../../Manager/GamePlayManager/MapManager';
import { CameraManager } from '../../Manager/GamePlayManager/CameraManager';
import { EventAreaManager } from '../../Manager/GamePlayManager/EventAreaManager';
import { NPCManagaer } from '../../Manager/GamePlayManager/NPCManagaer';
import { AFKManager } from '../../Manager/SystemManager/AFKManager';
import { GuideManager } from '../../Manager/SystemManager/GuideManager';
import { ItemManager, waitForm } from '../../Manager/SystemManager/ItemManager';
import { PlayManager, PlayType } from '../../Manager/SystemManager/PlayManager';
import { SHELTER_ORDERS, initManagers, resetManagers, runFrame } from '../PlayManagers';
import { BasePlay, type PlayEntity } from './BasePlay';

const log = new Logger('ShelterPlay');

const TOTAL_COUNT = 60;
const NO_SCENE_HERO = 'no scene hero';
const GUIDE_WEAPON_UNLOCK = 'UI_WeaponUnlock';

/** The forms of the shelter, shown at its set-up in this order. */
export const SHELTER_FORMS = ['JOYSTICK', 'MAIN_MENU', 'CURRCENCY', 'NPC_TALK', 'PASS_ENTRANCE'] as const;
/** The forms hidden when the shelter is left, in this order. */
export const SHELTER_CLEAN_FORMS = [
  'JOYSTICK',
  'CURRCENCY',
  'MAIN_MENU',
  'NPC_TALK',
  'PASS_ENTRANCE',
] as const;

/** The shelter's load, as far as the combat preloader serves it. */
type ShelterLoader = Pick<
  GameResLoader,
  | 'PreloadMapRes'
  | 'PrefetchPrefabs'
  | 'PreLoadMapObj'
  | 'PreLoadSceneWeapon'
  | 'PreLoadNPC'
  | 'PreloadBaseCombatSceneRes'
  | 'PreloadEffectRes'
>;

type Entity = PlayEntity & { isEntityInited?: boolean; onUpdate?(dt: number): void };

export class ShelterPlay extends BasePlay {
  static loader: () => ShelterLoader = () => GameResLoader.instance;
  /** Loads a prefab for the shelter's effect pools. */
  static loadPrefab: (path: string) => Promise<Prefab> = (path) => ResLoader.instance.loadRes(path, Prefab);

  readonly mapID = 1;
  completedAssetCount = 0;
  readonly totalCount = TOTAL_COUNT;
  isLoadFinsh = false;
  Hero: Entity | null = null;

  private get map(): MapManager {
    return MapManager.instance;
  }

  updateProgress(done: number, total: number): void {
    EventDispatcher.emit(EVENTS.CORE.ENTRYRES_UPDATE, done, total);
  }

  private step(): void {
    this.completedAssetCount += 1;
    this.updateProgress(this.completedAssetCount, this.totalCount);
  }

  override async LoadInitRes(): Promise<void> {
    this.OnLoadInitRes();
  }

  override async LoadDataRes(): Promise<void> {
    const loader = ShelterPlay.loader();
    this.completedAssetCount = 0;
    this.updateProgress(0, this.totalCount);
    await loader.PreloadMapRes(this.mapID);
    this.step();
    const npcs = new Set(this.map.GetNPCList(this.mapID).map((npc) => npc.id));
    // The prefabs load side by side; the pools then fill one request after another, in this order.
    await loader.PrefetchPrefabs([
      ...this.map.GetMapResList(this.mapID).map((id) => ['mapObj', id] as const),
      ...[...WeaponDataLoader.GetAllData().keys()].map((id) => ['sceneWeapon', id] as const),
      ...[...npcs].map((id) => ['npc', id] as const),
    ]);
    log.info('开始读取地图资源LoadDataRes');
    for (const id of this.map.GetMapResList(this.mapID)) {
      await loader.PreLoadMapObj(id);
      this.step();
    }
    log.info('开始加载武器资源');
    for (const id of WeaponDataLoader.GetAllData().keys()) {
      await loader.PreLoadSceneWeapon(id);
      this.step();
    }
    log.info('开始加载NPC资源');
    for (const id of npcs) {
      await loader.PreLoadNPC(id);
      this.step();
    }
    if (!this.isLoadFinsh) {
      await this.fillEffectPool('Prefab/Effect/CoinEffect/CapUI', 'CoinEffectCapUI', 10);
      await this.fillEffectPool('Prefab/Effect/EquipUpgrade', 'EquipUpgrade', 5);
    }
    this.isLoadFinsh = true;
    log.info('加载完毕\u3000LoadDataRes');
    this.OnLoadDataRes();
  }

  private async fillEffectPool(path: string, pool: string, count: number): Promise<void> {
    try {
      const prefab = await ShelterPlay.loadPrefab(path);
      const p = EffectPoolManager.getPool(pool, prefab);
      for (let i = 0; i < count; i++) p?.put(instantiate(prefab));
    } catch (e) {
      log.error('the effect pool %s could not be filled: %s', pool, (e as Error)?.message ?? String(e));
    }
  }

  /** Counts the shelter's set-ups and clean-ups of its forms; whether its forms are meant to be up. */
  private formsLife = 0;
  private formsUp = false;

  override OnLoadDataRes(): void {
    super.OnLoadDataRes();
    initManagers(SHELTER_ORDERS, this.node);
    const loader = ShelterPlay.loader();
    loader.PreloadBaseCombatSceneRes();
    loader.PreloadEffectRes();
  }

  override Reset(): void {
    super.Reset();
    resetManagers(SHELTER_ORDERS.reset);
    this.CleanUpEntity();
    this.CleanUpEffect();
    collisionManager.enabled = true;
    const ui = UIManager.instance;
    const life = ++this.formsLife;
    this.formsUp = true;
    for (const name of SHELTER_FORMS)
      void ui?.show(UI_NAME[name]).then((form) => {
        // A show still loading when the shelter was left would put the form over what came next.
        if (form && life !== this.formsLife && !this.formsUp) ui?.hide(UI_NAME[name].name);
      });
    this.map.SetTexMap(this.mapID);
    NPCManagaer.instance.SetNPCs(this.map.GetNPCList(this.mapID));
    EventAreaManager.instance.CreateMapEventArea();
    CameraManager.instance.SetShelterCamera();
    this.GetHero();
    void this.GameStart();
  }

  override OnPlayExit(): boolean {
    return true;
  }

  override CleanUI(): void {
    this.formsLife++;
    this.formsUp = false;
    const ui = UIManager.instance;
    for (const name of SHELTER_CLEAN_FORMS) ui?.hide(UI_NAME[name].name);
    // The stage select is shown by the shelter's area, not by the play; the run it starts takes it away.
    ui?.hide(UI_NAME.ADVENTURE_ENTER.name);
  }

  override RecycleRes(): void {
    super.RecycleRes();
    this.CleanUpEntity();
    this.CleanUpEffect();
    this.Timer?.Reset();
    this.Hero = null;
  }

  /** The scene hero, taken from the creature pool "SceneHero" on the first call and put at the origin. */
  override GetHero(): PlayEntity | null {
    if (this.Hero) return this.Hero;
    const pool = CreaturePoolManager.getPool('SceneHero');
    const node = pool?.get() ?? null;
    const hero = (node?.getComponent('SceneHero') as unknown as Entity | null) ?? null;
    if (!node || !hero) {
      // Asked for every frame (the camera follows the hero): written once until a hero comes.
      log.errorOnce(NO_SCENE_HERO, 'no scene hero in the creature pool "SceneHero"');
      if (node && pool) pool.put(node);
      return null;
    }
    log.cleared(NO_SCENE_HERO);
    if (this.entitiesNode) node.setParent(this.entitiesNode);
    this.Hero = hero;
    node.setPosition(0, 0, 0);
    this.addEntity(hero);
    return hero;
  }

  // ---------- start ----------

  async GameStart(): Promise<void> {
    EventDispatcher.emit(EVENTS.CORE.DISABLE_PLAYER_INPUT);
    try {
      if (!(await this.LoginInit())) return;
      await this.ShelterInit();
      await this.Guide();
    } catch (e) {
      log.error('the shelter start failed: %s', (e as Error)?.stack ?? String(e));
    } finally {
      EventDispatcher.emit(EVENTS.CORE.ENABLE_PLAYER_INPUT);
    }
  }

  /** The work of the first shelter entry after a login; false when the player went back into a run. */
  async LoginInit(): Promise<boolean> {
    const player = this.player;
    if (!player || player.isLoginInit) return true;
    await this.LoginAFKReward();
    await this.CheckItems();
    player.isLoginInit = true;
    return this.LoginAdventureReconnect();
  }

  LoginAFKReward(): Promise<void> {
    return waitForm(UI_NAME.AFK_REWARD, { autoShow: true });
  }

  /** Hands the held suit fragments to the reward presentation's suit check. */
  async CheckItems(): Promise<void> {
    const held = this.player?.entity.itemData ?? {};
    const frags: number[] = [];
    for (const key of Object.keys(held)) {
      const id = Number(key);
      if (PlayerItemDataLoader.GetItemData(id)?.type === ItemType.Frags) frags.push(id);
    }
    if (frags.length > 0) await this.CheckUnlockSuit(frags);
  }

  CheckUnlockSuit(frags: number[]): Promise<void> {
    const player = this.player;
    const items = frags.map((id) => [id, player?.GetItemNumber(id) ?? 0] as [number, number]);
    return new Promise((resolve) => {
      const done = () => {
        EventDispatcher.off(EVENTS.CORE.ON_GET_ITEMS_END, done);
        resolve();
      };
      EventDispatcher.once(EVENTS.CORE.ON_GET_ITEMS_END, done);
      if (!ItemManager.instance.StartPlayGetItem({ animation: ['WaitCheckUnlockSuit'], items })) done();
    });
  }

  /** Offers to resume a run the server holds open; false when the player chose to go back into it. */
  LoginAdventureReconnect(): Promise<boolean> {
    if (!this.player?.entity.adventureData?.isInGame) return Promise.resolve(true);
    const i18n = I18n.instance;
    return new Promise((resolve) => {
      void CoreUIHelper.showMsgBox({
        strTitle: i18n.t('TEXT_PROMPT'),
        strDesc: i18n.t('UI_COMMON_CONTITUE'),
        btnActive: 3,
        cbSure: () => {
          PlayManager.instance.ChangePlay(PlayType.Adventure);
          resolve(false);
          return true;
        },
        cbCancel: () => {
          void this.GiveUp().then(() => resolve(true));
          return true;
        },
      });
    });
  }

  /**
   * Gives the open run up. A refusal or a failure to reach the server shows an error; the shelter goes on
   * either way, with input back on.
   */
  async GiveUp(): Promise<boolean> {
    const reply = await new Promise<ServerReply>((resolve) =>
      this.RPCRequest(
        GameRPC.R_B_Adventure_Lose,
        { giveUp: true },
        (r) => resolve(r ?? { code: CODE.FAIL }),
        false,
      ),
    );
    if (reply.code === CODE.OK) return true;
    log.error('the give-up was not taken: code=%d', reply.code);
    const i18n = I18n.instance;
    const text = i18n.t('TEXT_LOGIN_CODE_' + reply.code);
    void CoreUIHelper.showMsgBox({
      strTitle: i18n.t('TEXT_PROMPT'),
      strDesc: text === 'TEXT_LOGIN_CODE_' + reply.code ? i18n.t('TEXT_REQ_RETRY_TEXT') : text,
      btnActive: 1,
    });
    return false;
  }

  async ShelterInit(): Promise<void> {
    await this.AFKRewardUp();
  }

  /** Tells the player when the idle reward has grown a tier since the last test. */
  async AFKRewardUp(): Promise<void> {
    const afk = AFKManager.instance;
    const perLevel = afk.perLevel;
    if (!afk.GetIsRewardUp()) return;
    await waitForm(UI_NAME.AFK_REWARD_UP, { perLevel, level: afk.perLevel });
  }

  /** Starts the weapon-unlock tutorial once stage 1 is complete, until it is recorded as finished. */
  async Guide(): Promise<void> {
    const h = this.player?.entity.adventureHistory;
    const stage1 = StageDataLoader.GetStageData(1)?.levels.length ?? 0;
    // Without progress or without the stage table, stage 1 does not count as complete.
    if (!h || stage1 === 0 || (h.stageProgress === 1 && h.levelProgress <= stage1 - 1)) return;
    const guide = GuideManager.instance;
    if (guide.CheckGuideFinished(GUIDE_WEAPON_UNLOCK)) return;
    void UIManager.instance?.show(UI_NAME.GUIDE_PANEL);
    EventDispatcher.emit(EVENTS.GUIDE.GUIDE_START, GUIDE_WEAPON_UNLOCK);
    const end = () => {
      EventDispatcher.off(EVENTS.UI.MAIN_MENU_BAG_GUIDE_END, end);
      UIManager.instance?.hide(UI_NAME.GUIDE_PANEL.name);
      if (!SysConst.SINGLETON_GAME)
        this.RPCNotify(GameRPC.N_B_Player_PlayGuide, { msg: GUIDE_WEAPON_UNLOCK });
    };
    EventDispatcher.on(EVENTS.UI.MAIN_MENU_BAG_GUIDE_END, end);
  }

  // ---------- frames ----------

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    if (this.isGamePause) return;
    for (const index of [...this.entities.keys()]) {
      const e = this.entities.get(index) as Entity | undefined;
      if (e?.isEntityInited) e.onUpdate?.(dt);
    }
    runFrame(SHELTER_ORDERS.update, 'OnUpdate', dt);
  }
}
