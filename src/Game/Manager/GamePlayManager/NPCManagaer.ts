/** The shelter's characters. Bound to the scene root; talks come with the characters. */
import { BaseManager, single } from '../BaseManager';

export class NPCManagaer extends BaseManager {
  static get instance(): NPCManagaer {
    return single(NPCManagaer);
  }
}
