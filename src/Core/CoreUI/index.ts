/** The framework's boxes, toast and item cells. */
export * from './CoreUIConfig';
export * from './CoreUIHelper';
export * from './Common/MsgBoxArgs';
export * from './Common/UI_MsgBox';
export * from './Common/UI_SysBox';
export * from './Toast/UI_Toast';
export * from './Input/UI_InputBox';
export * from './Pause/UI_PauseBox';
