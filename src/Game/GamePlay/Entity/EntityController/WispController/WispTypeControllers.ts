/**
 * Which wisp controller each behaviour type builds (`WispTypeController`); a type without a controller of
 * its own runs on the plain wisp controller. The wisp factory loads this table.
 */
import { WispTypeController } from '../../BaseWisp';
import { AnimWispController } from './AnimWispController';
import { BioBossBigRockController } from './BioBossBigRockController';
import { BulletController } from './BulletController';
import { GrenadeController } from './GrenadeController';
import { HeroBulletController } from './HeroBulletController';
import { LinkWispController } from './LinkWispController';
import { SkipWispController } from './SkipWispController';
import { SoulWispController } from './SoulWispController';
import { TrackWispController } from './TrackWispController';
import { WarningLineController } from './WarningLineController';
import { WispController } from './WispController';
import { WISP_BEHAVIOUR_TYPES } from './WispTriggerNames';

// These assignments run once, as a side effect of importing this module, and fill a table that
// belongs to BaseWisp. A lookup made before that import finds none of the entries set here.
WispTypeController.Bullet = BulletController;
WispTypeController.HeroBullet = HeroBulletController;
WispTypeController.BioBossBigRock = BioBossBigRockController;
WispTypeController.Grenade = GrenadeController;
WispTypeController.AnimWisp = AnimWispController;
WispTypeController.WarningLine = WarningLineController;
WispTypeController.SoulWisp = SoulWispController;
WispTypeController.Track = TrackWispController;
// Link and Skip are also the types that WISP_KIND_TRIGGERS ties to OnIdleEndPointEntity and
// OnSkipedTarget, so a renamed key has to change there as well.
WispTypeController.Link = LinkWispController;
WispTypeController.Skip = SkipWispController;

// The ??= writes only where the entry is still null or undefined, so the classes set above stay. A
// name added to WISP_BEHAVIOUR_TYPES without its own assignment gets WispController, while a type
// absent from that list gets no fallback.
for (const type of WISP_BEHAVIOUR_TYPES) WispTypeController[type] ??= WispController;
