/**
 * A form registry entry: form name (cache key, record key, argument of `hide`, suffix of the form's
 * "ON_UI_SHOW"/"ON_UI_HIDE" events, node name of pop-up forms), prefab path, component name (the default
 * component of the handler records the form builds), form class (the name under which the class is
 * registered with the engine; it chooses the layer) and z (applied at every show, except on the PopUp layer).
 */
export interface UIFormConfig {
  readonly name: string;
  readonly prefab: string;
  readonly component: string;
  readonly formClass: string;
  readonly z: number;
}

export function uiEntry(
  name: string,
  prefab: string,
  component: string,
  formClass: string,
  z: number,
): UIFormConfig {
  return Object.freeze({ name, prefab, component, formClass, z });
}
