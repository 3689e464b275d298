import { BaseDataLoader, dataLog, type JsonObject } from './BaseDataLoader';
import { NOT_PRELOAD_JSON } from '../../Core/JsonConfig/JsonCfgMgr';

/** One step of a tutorial script. */
export interface GuideStepData {
  step: number;
  /** The step kind (UIMessage, WaitingEvent, ...). */
  guideEvent: string;
  nextWhenDone: boolean;
  eventparam: any;
  unionStep?: any;
  waitUnionStep?: any;
}

/** A tutorial script ("Json/GuideEvent/" + name), steps in ascending order. */
export interface GuideData {
  name: string;
  steps: GuideStepData[];
}

export type GuideDataCallback = (data: GuideData | null) => void;

/** A column that counts as given: neither absent nor empty nor zero. */
function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

export class GuideDataLoader extends BaseDataLoader {
  static GuideCache = new Map<string, GuideData>();

  /**
   * Answers the script of a tutorial: at once when it is cached, otherwise once it has loaded; null (after
   * an error log) when it cannot be loaded, and then nothing is cached so a later request loads again.
   */
  static GetGuideData(name: string, callback: GuideDataCallback): void {
    const hit = GuideDataLoader.GuideCache.get(name);
    if (hit) {
      callback(hit);
      return;
    }
    BaseDataLoader.GetJsonAsync(NOT_PRELOAD_JSON.GUIDE_EVENTS + name).then(
      (json) => {
        const data = json && typeof json === 'object' ? GuideDataLoader.PhraseGuideData(name, json) : null;
        if (!data) {
          dataLog.error('不存在的指引文件数据:%s', name);
          callback(null);
          return;
        }
        GuideDataLoader.GuideCache.set(name, data);
        callback(data);
      },
      () => {
        dataLog.error('不存在的指引文件数据:%s', name);
        callback(null);
      },
    );
  }

  static PhraseGuideData(name: string, table: JsonObject): GuideData {
    const steps: GuideStepData[] = [];
    for (const key of BaseDataLoader.SortedKeys(table)) {
      const row = table[key];
      const step: GuideStepData = {
        step: Number(key),
        guideEvent: row.GuideEvent,
        nextWhenDone: row.NextWhenDone,
        eventparam: BaseDataLoader.PhraseStrToJson(row.EventParam),
      };
      if (given(row.UnionStep)) step.unionStep = row.UnionStep;
      if (given(row.WaitUnionStep)) step.waitUnionStep = row.WaitUnionStep;
      steps.push(step);
    }
    return { name, steps };
  }
}
