import { BaseDataLoader, type JsonObject } from './BaseDataLoader';
import { JSON_CFG_NAME } from '../../Core/JsonConfig/JsonCfgMgr';

/**
 * The raw enemy attribute rows: a coefficient row per attribute id ("Json/enemyAttrCo") and a base row per
 * enemy level ("Json/enemyAttr"). Rows are the registry's own objects: shared, never to be changed.
 */
export class EnemyAttrDataLoader extends BaseDataLoader {
  static GetAttrType(attributeId: number): JsonObject | undefined {
    return BaseDataLoader.GetJson(JSON_CFG_NAME.ENEMY_ATTR_CO)[String(attributeId)];
  }

  static GetAttrLV(level: number): JsonObject | undefined {
    return BaseDataLoader.GetJson(JSON_CFG_NAME.ENEMY_ATTR)[String(level)];
  }
}
