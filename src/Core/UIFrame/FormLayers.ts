/**
 * The form manager as forms and the form cache see it: the layer nodes forms hang in, the hide of a form
 * by name, and the pop-up counter. The form manager hands itself to a form at every show (`BaseUIForm.host`),
 * so a form never reaches for the manager's singleton.
 */
import type { Node } from '../../engine/index';

export interface FormLayers {
  readonly nodeGamePlay: Node | null;
  readonly nodeNormal: Node | null;
  readonly nodeFixed: Node | null;
  readonly nodePop: Node | null;
  readonly nodeTop: Node | null;
  /** The pop-up layer's mask template, copied into every pop-up form. */
  readonly nodeMask: Node | null;
  hide(name: string): void;
  /** The z of a pop-up form being shown: the counter's value, after which the counter is raised by one. */
  takePopZIndex(): number;
}
