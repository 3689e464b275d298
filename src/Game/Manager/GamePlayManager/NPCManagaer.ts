/** The shelter's characters. Bound to the scene root; talks come with the characters. */
import { BaseManager, single } from '../BaseManager';

export class NPCManagaer extends BaseManager {
  static get instance(): NPCManagaer {
    return single(NPCManagaer);
  }

  /** Places the map's characters through the play; the characters come with their own classes, none yet. */
  SetNPCs(_npcs: readonly unknown[]): void {}

  /** The talk button's press: runs the talk event of the character in reach; talks come with the characters. */
  TriggerTalkEvent(): void {}
}
