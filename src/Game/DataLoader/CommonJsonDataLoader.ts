import { BaseDataLoader } from './BaseDataLoader';

/** Loads any on-demand table (the developer panel's cheat list, for one). */
export class CommonJsonDataLoader extends BaseDataLoader {
  /** The parsed JSON of an on-demand path; rejects when the file cannot be loaded. */
  static LoadJson(path: string): Promise<any> {
    return BaseDataLoader.GetJsonAsync(path);
  }
}
