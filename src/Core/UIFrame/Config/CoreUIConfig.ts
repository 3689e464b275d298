/** The framework's own registry entries and prefab paths. */
import { uiEntry } from './UIFormConfig';

export const CORE_UI_PREFAB = Object.freeze({
  INPUT_BOX: 'Core/Prefab/UI/Common/InputBox',
  PAUSE_BOX: 'Core/Prefab/UI/Common/PauseBox',
  TOAST: 'Core/Prefab/UI/Common/Toast',
  /** The transition fade: no form; the start-up preloader places it under the Top layer. */
  TRANSFER: 'Core/Prefab/UI/Top/TransferUI',
});

export const CORE_UI = Object.freeze({
  INPUT_BOX: uiEntry('INPUT_BOX', CORE_UI_PREFAB.INPUT_BOX, 'UI_InputBox', 'UI_InputBox', 0),
  PAUSE_BOX: uiEntry('PAUSE_BOX', CORE_UI_PREFAB.PAUSE_BOX, 'UI_PauseBox', 'UI_PauseBox', 0),
  TOAST: uiEntry('TOAST', CORE_UI_PREFAB.TOAST, 'UI_Toast', 'UI_Toast', 0),
});
