/**
 * Where the first screens' code reaches the damage service (the map objects' and the buffs' events, the
 * sliding objects' crashes). The service (`DamageManager`) comes with the battle's code and puts itself here
 * when its module loads; before that nothing is hurt or healed, and the error says why.
 */
import { Logger } from '../../../engine/index';
import type { DamageManager } from './DamageManager';

const log = new Logger('DamageService');

let service: (() => DamageManager) | null = null;

/** Called by the damage service's module when it loads. */
export function useDamageService(get: () => DamageManager): void {
  service = get;
}

/** The damage service, or none while the battle's code is not in. */
export function damageService(): DamageManager | null {
  if (service) return service();
  log.errorOnce('no-service', "no damage service: it comes with the battle's code");
  return null;
}
