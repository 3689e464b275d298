/**
 * The sound table loader. Start-up form: `InitData` loads "Json/SoundData" once and settles when it is
 * ready; a table that is not authored yet counts as empty. Rows and getters come with the design tables.
 */
import { JsonAsset, resources } from '../../engine/index';
import { appLog } from '../../Core/BaseConfig';

export class SoundDataLoader {
  private static table: Record<string, unknown> | null = null;
  private static loading: Promise<void> | null = null;

  static InitData(): Promise<void> {
    if (SoundDataLoader.table) return Promise.resolve();
    if (!SoundDataLoader.loading) {
      SoundDataLoader.loading = resources
        .loadAsync('Json/SoundData', JsonAsset)
        .then(
          (asset) => {
            SoundDataLoader.table = ((asset as JsonAsset).json ?? {}) as Record<string, unknown>;
          },
          (err: Error) => {
            appLog.warn('SoundDataLoader: no sound table yet (%s)', err.message);
            SoundDataLoader.table = {};
          },
        )
        .finally(() => {
          SoundDataLoader.loading = null;
        });
    }
    return SoundDataLoader.loading;
  }

  static resetForTest(): void {
    SoundDataLoader.table = null;
    SoundDataLoader.loading = null;
  }
}
