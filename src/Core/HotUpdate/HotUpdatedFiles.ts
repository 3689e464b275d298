/**
 * The files a finished hot update downloaded, as the resources' source asks for them: a downloaded file
 * wins over the build's own copy, packed or loose. The downloads lie in the storage folder under the
 * manifest's search paths, which the update put in front of the engine's; a search path is taken under the
 * storage folder unless it is absolute. Without a hot-update platform (a browser) no file is updated.
 */
import { hotUpdatePlatform, type UpdatedFiles } from '../../engine/index';
import { STORAGE_FOLDER, writablePath } from './HotupdateShared';

export function hotUpdatedFiles(): UpdatedFiles {
  return {
    find(file) {
      const fileUtils = hotUpdatePlatform.fileUtils;
      if (!fileUtils) return null;
      const storage = `${writablePath()}${STORAGE_FOLDER}/`;
      for (const dir of fileUtils.getSearchPaths()) {
        if (!dir) continue;
        const folder = dir.endsWith('/') ? dir : `${dir}/`;
        const full = folder.startsWith('/') ? folder + file : storage + folder + file;
        if (fileUtils.isFileExist(full)) return fileUtils.getDataFromFile(full);
      }
      return null;
    },
  };
}
