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
