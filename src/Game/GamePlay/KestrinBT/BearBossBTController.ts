/** The bear boss's tree controller: the tree reads "RockNum", the bear's rocks (map object 200020) on the map. */
import { BaseMapObject } from '../Entity/BaseMapObject';
import type { BaseEntity } from '../Entity/BaseEntity';
import { BTController } from './BTController';

/** The map object the bear boss's rock throw leaves behind. */
export const BEAR_ROCK_ID = 200020;
export const ROCK_NUM = 'RockNum';

/** How many of the bear's rocks are among the play's dynamic map objects. */
export function BearRockCount(entity: BaseEntity): number {
  let n = 0;
  for (const o of entity.play?.GetDynamicMapObj() ?? [])
    if (o instanceof BaseMapObject && o.data?.id === BEAR_ROCK_ID) n++;
  return n;
}

export class BearBossBTController extends BTController {
  override ResetBlackboard(): void {
    super.ResetBlackboard();
    this.WriteBlackBoard(ROCK_NUM, 0);
  }

  /** Counts the play's dynamic map objects that are the bear's rock. */
  UpdateRock(): void {
    this.WriteBlackBoard(ROCK_NUM, BearRockCount(this.owner));
  }

  override OnUpdate(dt: number): void {
    super.OnUpdate(dt);
    this.UpdateRock();
  }
}
