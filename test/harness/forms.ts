/**
 * A form manager that only records: the suites of one screen see which forms it asks to show and to hide,
 * and nothing else opens.
 */
import { vi } from 'vitest';
import { UIManager } from '../../src/Core/UIFrame/UIManager';
import type { UIFormConfig } from '../../src/Core/UIFrame/Config/UIFormConfig';

export interface RecordedForms {
  /** Names of the forms asked to show, in order. */
  shown: string[];
  /** Names of the forms asked to hide, in order. */
  hidden: string[];
}

/** Puts the recording form manager in place of the real one until the mocks are restored. */
export function recordForms(): RecordedForms {
  const forms: RecordedForms = { shown: [], hidden: [] };
  vi.spyOn(UIManager, 'instance', 'get').mockReturnValue({
    show: (entry: UIFormConfig) => {
      forms.shown.push(entry.name);
      return Promise.resolve(null);
    },
    hide: (name: string) => void forms.hidden.push(name),
    checkIsShowing: () => false,
    get: () => null,
  } as unknown as UIManager);
  return forms;
}
