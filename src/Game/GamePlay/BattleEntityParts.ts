/**
 * The pooled entities' parts that only a battle runs, each registered in `battleParts` when its module loads.
 * The combat plays import this module, so the parts come with the battle's code.
 */
import './Entity/EntityComponent/EntityBuff/EntityBuff';
import './Entity/EntityComponent/EntityEffects';
import './Entity/EntityController/HeroController';
import './Entity/EntityComponent/EntityAnimator/HeroAnimator';
import './Entity/EntityComponent/EntityMovement/WispMovement';
import './Entity/EntityComponent/EntityMovement/MapObjectMovement';
import './Entity/EntityController/MapObjectController/DynamicObjController';
import './Entity/EntityController/MapObjectController/DeepGrooveController';
