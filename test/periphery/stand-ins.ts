/**
 * Label and layout stand-ins for the shared-box tests, registered only while the engine has no components
 * of these names, so the tests run against the real ones once they exist.
 */
import { Component, getComponentClass, registerComponent } from '../../src/engine/index';

class TestLabel extends Component {
  string = '';
}

/** Stacks its children vertically and takes their total height. */
class TestLayout extends Component {
  updateLayout(): void {
    let h = 0;
    let w = 0;
    for (const c of this.node.children)
      if (c.active) {
        c.y = -h;
        h += c.height;
        w = Math.max(w, c.width);
      }
    this.node.setContentSize(w, h);
  }
}

if (!getComponentClass('Label')) registerComponent('Label', TestLabel);
if (!getComponentClass('Layout')) registerComponent('Layout', TestLayout);
