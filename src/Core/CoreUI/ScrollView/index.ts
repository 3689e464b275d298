export * from './UITableView';
export * from './UScrollHelper';
export * from './UIList';
