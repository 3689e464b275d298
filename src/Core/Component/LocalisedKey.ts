/** What the localised components share: looking up their key's text and refreshing them across the scene. */
import { director, type Component, type ComponentClass } from '../../engine/index';
import { I18n, sceneRefreshers } from '../I18n/I18n';
import { appLog } from '../BaseConfig';

/** The text of `key` (the key itself when the table has none, with a warning naming `where`). */
export function localisedText(key: string, where: string): string {
  const text = I18n.instance.t(key);
  if (!text || text === key)
    appLog.warn('[%s] missing text: key=%s text=%s lang=%s', where, key, text, I18n.instance.getCurLang());
  return text;
}

/** Registers a scene refresh: `refresh` on every `type` of the scene (inactive subtrees searched too) whose node is active. */
export function refreshInScene<T extends Component>(type: ComponentClass<T>, refresh: (c: T) => void): void {
  sceneRefreshers.push(() => {
    const scene = director.getScene();
    if (!scene) return;
    for (const top of scene.children)
      top.walk((n) => {
        if (!n.active) return;
        for (const c of n.getComponents(type)) refresh(c);
      });
  });
}
