/** Cost of a scroll step of a 1,000-row virtualised list, and the most item nodes it keeps alive. */
import { Node } from '../../src/engine/index';
import { UITableViewV, type UITableViewBase } from '../../src/Core/CoreUI/ScrollView/UITableView';
import { show, timeUnit } from './measure';

export function tableListScroll(): string {
  const view = new Node('view');
  view.setContentSize(750, 1000);
  const content = new Node('content');
  view.addChild(content);
  const template = new Node('row');
  template.setContentSize(750, 120);
  let made = 0;
  const list = new UITableViewV({
    scrollview: { node: view, scrollToBottom: () => {}, scrollToRight: () => {} },
    content,
    allowScroll: true,
    nodeEstimatedHeightOrWidthCB: () => 120,
    nodeForIndexCB: (l: UITableViewBase) => l.obtainNodeOfKey('row')!,
  });
  const clone = template.clone.bind(template);
  template.clone = () => (made++, clone());
  list.registerNodeTemplateOfKey('row', template);
  list.set_data(Array.from({ length: 1000 }, (_, i) => i));
  const end = content.height - view.height;
  let alive = 0;
  let i = 0;
  const t = timeUnit(() => {
    // Down to the end and back up, 7.5 px a step, as a slow drag would.
    i++;
    const at = (i * 7.5) % (2 * end);
    content.y = at <= end ? at : 2 * end - at;
    view.emit('scrolling');
    if (i % 100 === 1) alive = Math.max(alive, list.showNodeArr.filter((r) => r.node).length);
  });
  return `${show(t, 'µs per scroll step', 1000, 2)} over 1,000 rows; at most ${alive} rows own a node, ${made} nodes made`;
}
