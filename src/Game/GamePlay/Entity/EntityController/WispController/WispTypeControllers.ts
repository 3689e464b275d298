/**
 * Which wisp controller each behaviour type builds (`WispTypeController`); a type without a controller of
 * its own runs on the plain wisp controller. The wisp factory loads this table.
 */
import { WispTypeController } from '../../BaseWisp';
import { BioBossBigRockController } from './BioBossBigRockController';
import { BulletController } from './BulletController';
import { HeroBulletController } from './HeroBulletController';
import { WispController } from './WispController';
import { WISP_BEHAVIOUR_TYPES } from './WispTriggerNames';

WispTypeController.Bullet = BulletController;
WispTypeController.HeroBullet = HeroBulletController;
WispTypeController.BioBossBigRock = BioBossBigRockController;

for (const type of WISP_BEHAVIOUR_TYPES) WispTypeController[type] ??= WispController;
