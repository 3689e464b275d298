/** The bear boss's tree controller: the tree reads "RockNum", the bear's rocks (map object 200020) on the map. */
import { BaseMapObject } from '../Entity/BaseMapObject';
import { BTController } from './BTController';

/** The map object the bear boss's rock throw leaves behind. */
export const BEAR_ROCK_ID = 200020;
export const ROCK_NUM = 'RockNum';

export class BearBossBTController extends BTController {
  override ResetBlackboard(): void {
    super.ResetBlackboard();
    this.WriteBlackBoard(ROCK_NUM, 0);
  }

  /** Counts the play's dynamic map objects that are the bear's rock. */
  UpdateRock(): void {
    let n = 0;
    for (const o of this.owner.play?.GetDynamicMapObj() ?? [])
      if (o instanceof BaseMapObject && o.data?.id === BEAR_ROCK_ID) n++;
    this.WriteBlackBoard(ROCK_NUM, n);
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.UpdateRock();
  }
}
