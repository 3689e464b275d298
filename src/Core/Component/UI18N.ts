/**
 * Keeps, of its node's children, only the one named after the current language: that child takes the
 * node's place in the parent (same z order) and the node goes, with the other languages' children.
 */
import { ccclass, Component } from '../../engine/index';
import { languageRecord } from '../../resources/LanguageRecord';
import { appLog } from '../BaseConfig';

@ccclass('UI18N')
export class UI18N extends Component {
  onLoad(): void {
    const node = this.node;
    const parent = node.parent;
    const z = node.zIndex;
    const lang = languageRecord().curLang;
    const child = node.getChildByName(lang);
    if (!child) {
      // No child for this language: leave the node as it is rather than show nothing.
      appLog.warn('[UI18N] "%s" has no child for the language "%s"', node.name, lang);
      return;
    }
    if (!parent) return;
    child.removeFromParent(false);
    child.active = true;
    parent.addChild(child, z);
    node.removeFromParent(true);
  }
}
