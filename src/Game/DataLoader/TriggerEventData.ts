import { BaseDataLoader, dataLog } from './BaseDataLoader';

/** A trigger of a wisp or map-object row: its name, its parameters and the positions of the events it fires. */
export interface TriggerData {
  name: string;
  /** Parsed trigger parameters; present only when the row has a `triggerParam` column. */
  info?: any;
  /** Ascending positions of the row's events that name this trigger. */
  eventIdxs: number[];
}

/** An event of a wisp or map-object row. */
export interface EventData {
  name: string;
  /** Parsed event parameters; present only when the row has an `eventParam` column. */
  info?: any;
}

/** One record per trigger entry, in list order; each entry is a list whose first element is the name. */
export function PhraseTriggerData(triggers: unknown, params?: unknown): TriggerData[] {
  const list = Array.isArray(triggers) ? triggers : [];
  const paramList = Array.isArray(params) ? params : undefined;
  return list.map((entry, i) => {
    const rec: TriggerData = { name: String(Array.isArray(entry) ? entry[0] : entry), eventIdxs: [] };
    if (paramList) rec.info = BaseDataLoader.PhraseStrToJson(paramList[i]);
    return rec;
  });
}

/**
 * One record per event entry ([name, trigger positions]), in list order; while building event i, i is
 * appended to `eventIdxs` of every trigger the entry lists. A position the trigger list lacks is reported
 * and skipped.
 */
export function PhraseEventData(
  owner: { id: number; trigger?: TriggerData[] },
  events: unknown,
  params?: unknown,
): EventData[] {
  const list = Array.isArray(events) ? events : [];
  const paramList = Array.isArray(params) ? params : undefined;
  return list.map((entry, i) => {
    const [name, positions] = Array.isArray(entry) ? entry : [entry, []];
    const rec: EventData = { name: String(name) };
    if (paramList) rec.info = BaseDataLoader.PhraseStrToJson(paramList[i]);
    for (const pos of Array.isArray(positions) ? positions : []) {
      const trig = owner.trigger?.[pos];
      if (trig) trig.eventIdxs.push(i);
      else
        dataLog.error(
          'row %s: event %s (%s) names trigger %s, which the row lacks',
          owner.id,
          i,
          rec.name,
          pos,
        );
    }
    return rec;
  });
}
