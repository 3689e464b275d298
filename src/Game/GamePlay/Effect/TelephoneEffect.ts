/** The telephone an enemy with the telephone buff drops: a pick-up like a coin, without a shadow. */
import { ccclass } from '../../../engine/index';
import { PickUpEffect } from './CoinEffect';

@ccclass('TelephoneEffect')
export class TelephoneEffect extends PickUpEffect {
  protected override poolName(): string {
    return 'TelephoneEffect';
  }
}
