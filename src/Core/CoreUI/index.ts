/** The framework's boxes, toast and item cells (the input box comes with the later screens' code). */
export * from './CoreUIConfig';
export * from './CoreUIHelper';
export * from './Common/MsgBoxArgs';
export * from './Common/UI_MsgBox';
export * from './Common/UI_SysBox';
export * from './Toast/UI_Toast';
export * from './Pause/UI_PauseBox';
