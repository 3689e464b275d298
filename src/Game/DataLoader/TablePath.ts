/** Paths of the design tables read by the loaders of this folder (below the resources bundle). */
export const TABLE_PATH = {
  CONSTANT: 'Json/Constant',
  FEVER_MUTIPLY: 'Json/FeverMutiply',
  EFFECTS: 'Json/EffectsData',
  SOUND: 'Json/SoundData',
  WEAPON: 'Json/WeaponData',
  WISP: 'Json/WispData',
  ENEMY_CONFIG: 'Json/enemyConfig',
  ENEMY_ATTR_CO: 'Json/enemyAttrCo',
  ENEMY_ATTR: 'Json/enemyAttr',
  MAP_OBJECT: 'Json/MapObjectData',
  MAP_OBJECT_ATTR: 'Json/MapObjectAttr',
} as const;

/** Paths of the item, card, equipment and stage tables. */
export const TABLE_PATH_2 = {
  BATTLE_ITEM: 'Json/BattleItemData',
  PLAYER_ITEM: 'Json/PlayerItemData',
  DROP: 'Json/Drop',
  WEAPON_REWARD: 'Json/WeaponRewardData',
  MAGAZINE: 'Json/MagazineData',
  MAGAZINEGROUP: 'Json/MagazineGroup',
  TERM: 'Json/TermData',
  SUITS_EQUIPMENT: 'Json/SuitsEquipmentData',
  EQUIPMENT: 'Json/EquipmentData',
  EQUIPMENT_PROFICIENCY: 'Json/EquipmentProficiencyData',
  EQUIPMENT_COST: 'Json/EquipmentCost',
  EQUIPMENT_ADDITION: 'Json/EquipmentAddition',
  EQUIPMENT_TYPE: 'Json/equipmentAttrCo',
  HELMET_ATTR: 'Json/helmetAttr',
  BEREASTPLATE_ATTR: 'Json/breastplateAttr',
  LEGGINGS_ATTR: 'Json/leggingsAttr',
  WEAPON_ATTR: 'Json/weaponAttr',
  RL_STAGE: 'Json/RLStageData',
  RL_LEVEL: 'Json/RLLevelData',
} as const;
