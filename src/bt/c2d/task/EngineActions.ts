/**
 * Actions on the engine: loading a scene, pausing and resuming the whole engine (the director: every
 * engine update, scheduler and action), and switching a node's active flag or a component's (a
 * collider's) enabled flag by `rhs` TRUE, FALSE or TOGGLE. The switches fail, changing nothing, while
 * their shared variable is empty.
 */
import { Collider, Component, director, Node } from '../../../engine/index';
import { Status } from '../../api/Status';
import {
  ActionTask,
  BooleanType,
  btclass,
  btenum,
  btprop,
  switchedFlag,
  type SharedVariable,
} from '../../base/index';

@btclass('LoadScene', 'Action/Scene')
export class LoadScene extends ActionTask {
  @btprop({ type: 'string', required: true })
  sceneName = '';

  launched = false;
  /** The engine refused or failed the load: the task fails rather than wait for ever. */
  failed = false;

  /** Called once the engine reports the scene launched. */
  onSceneLaunched?(): void;

  onEnter(): boolean {
    this.launched = false;
    this.failed = false;
    const name = this.sceneName;
    const asked = director.loadScene(name, (err) => {
      if (err) {
        this.failed = true;
        return;
      }
      this.launched = true;
      this.log.v(`launched < ${name} >`);
      this.onSceneLaunched?.();
    });
    if (!asked) this.failed = true;
    return true;
  }

  onUpdate(): Status {
    if (this.launched) return Status.SUCCESS;
    return this.failed ? Status.FAILURE : Status.RUNNING;
  }
}

@btclass('PauseGame', 'Action/Game')
export class PauseGame extends ActionTask {
  onUpdate(): Status {
    this.log.v('pause game');
    director.pause();
    return Status.SUCCESS;
  }
}

@btclass('ResumeGame', 'Action/Game')
export class ResumeGame extends ActionTask {
  onUpdate(): Status {
    this.log.v('resume game');
    director.resume();
    return Status.SUCCESS;
  }
}

@btclass('SetActive', 'Action/Scene')
export class SetActive extends ActionTask {
  @btprop({ type: 'SharedCCNode', required: true })
  sharedNode: SharedVariable | null = null;
  @btprop({ type: btenum(BooleanType) })
  rhs = BooleanType.TRUE;

  onUpdate(): Status {
    const node = this.sharedNode?.value;
    if (!(node instanceof Node)) return Status.FAILURE;
    const v = switchedFlag(this.rhs, node.active);
    if (v !== null && v !== node.active) {
      node.active = v;
      this.log.v(`${v ? 'active' : 'inactive'} < ${node.name} >`);
    }
    return Status.SUCCESS;
  }
}

@btclass('SetEnabled', 'Action/Scene')
export class SetEnabled extends ActionTask {
  @btprop({ type: 'SharedCCComponent', required: true })
  sharedComp: SharedVariable | null = null;
  @btprop({ type: btenum(BooleanType) })
  rhs = BooleanType.TRUE;

  /** The kind of component the task switches. */
  protected accepts(c: unknown): c is Component {
    return c instanceof Component;
  }

  onUpdate(): Status {
    const comp = this.sharedComp?.value;
    if (!this.accepts(comp)) return Status.FAILURE;
    const v = switchedFlag(this.rhs, comp.enabled);
    if (v !== null && v !== comp.enabled) {
      comp.enabled = v;
      this.log.v(`${v ? 'enable' : 'disable'} < ${comp.node?.name ?? ''} >`);
    }
    return Status.SUCCESS;
  }
}

@btclass('SetEnabledCollider', 'Action/Collision')
export class SetEnabledCollider extends SetEnabled {
  @btprop({ type: 'SharedCCCollider', required: true })
  override sharedComp: SharedVariable | null = null;

  protected override accepts(c: unknown): c is Component {
    return c instanceof Collider;
  }
}
