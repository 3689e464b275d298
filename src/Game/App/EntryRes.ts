/**
 * The start-up preloader. It runs its phases once, reporting "ENTRYRES_UPDATE" (done, total) after each,
 * and raises "RES_PRELOAD_DONE" at the end. A failed phase stops the preload without reporting completion
 * and offers a system box whose button runs the preload again.
 *
 * Start-up form: the phases (tables, fade layer, materials, cells, templates, records, pools) are added by
 * the preloader's own work through `phases`.
 */
import { EventDispatcher } from '../../Core/Event/EventDispatcher';
import { EVENTS } from '../../Core/Event/EVENTS';
import { appLog } from '../../Core/BaseConfig';
import { CoreUIHelper } from '../../Core/CoreUI/CoreUIHelper';
import { I18n } from '../../Core/I18n/I18n';

export type PreloadPhase = () => Promise<void>;

export class EntryRes {
  /** The preload's phases, in order. */
  static phases: PreloadPhase[] = [];

  private loaded = false;
  private running = false;

  /** True once the preload has finished; then it raises "RES_PRELOAD_DONE" again at once. */
  isLoad(): boolean {
    if (this.loaded) EventDispatcher.emit(EVENTS.CORE.RES_PRELOAD_DONE);
    return this.loaded;
  }

  get isRunning(): boolean {
    return this.running;
  }

  async onStart(): Promise<void> {
    if (this.running || this.loaded) return;
    this.running = true;
    appLog.log('loading scene start');
    const phases = EntryRes.phases.slice();
    const total = Math.max(1, phases.length);
    EventDispatcher.emit(EVENTS.CORE.ENTRYRES_UPDATE, 0, total);
    try {
      for (let i = 0; i < phases.length; i++) {
        await phases[i]();
        EventDispatcher.emit(EVENTS.CORE.ENTRYRES_UPDATE, i + 1, total);
      }
      if (phases.length === 0) EventDispatcher.emit(EVENTS.CORE.ENTRYRES_UPDATE, 1, total);
    } catch (e) {
      this.running = false;
      appLog.error('start-up preload failed: %s', (e as Error)?.message ?? String(e));
      this.offerRetry();
      return;
    }
    this.running = false;
    this.loaded = true;
    EventDispatcher.emit(EVENTS.CORE.RES_PRELOAD_DONE);
  }

  private offerRetry(): void {
    const i18n = I18n.instance;
    CoreUIHelper.showSysBox({
      strTitle: i18n.t('TEXT_PROMPT'),
      strDesc: i18n.t('TEXT_REQ_RETRY_TEXT'),
      btnActive: 1,
      cbSure: () => {
        void this.onStart();
        return true;
      },
    });
  }
}
