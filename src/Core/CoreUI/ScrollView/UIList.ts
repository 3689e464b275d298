/** A plain list without scrolling: one item object per data element, items put aside for reuse. */
import { Node, instantiate } from '../../../engine/index';

export class UIListItem {
  node: Node;
  data: any = null;

  constructor(node: Node) {
    this.node = node;
    this.InitItem();
  }

  /** Hook for subclasses: find the item's parts. */
  InitItem(): void {}

  /** Shows an element; subclasses call this base. */
  RefreshView(data: any): void {
    this.data = data;
  }
}

export type UIListItemClass<T extends UIListItem = UIListItem> = new (node: Node) => T;

export class UIList<T extends UIListItem = UIListItem> {
  listNode: Node | null = null;
  template: Node | null = null;
  itemClass: UIListItemClass<T> | null = null;
  /** The items shown, in data order. */
  items: T[] = [];
  /** Items put aside, in their former order. */
  pool: T[] = [];

  InitList(listNode: Node, template: Node, itemClass: UIListItemClass<T>): void {
    this.listNode = listNode;
    this.template = template;
    this.itemClass = itemClass;
  }

  SetDatas(datas: readonly any[]): void {
    if (!this.listNode || !this.template || !this.itemClass) return;
    // Put aside in order, so the item that showed element i shows element i again.
    this.pool = this.items.concat(this.pool);
    for (const it of this.items) it.node.removeFromParent(false);
    this.items = [];
    for (const data of datas ?? []) {
      let item = this.pool.shift();
      if (item) {
        item.node.active = true;
        this.listNode.addChild(item.node);
      } else {
        const node = instantiate(this.template);
        node.active = true;
        this.listNode.addChild(node);
        item = new this.itemClass(node);
      }
      this.items.push(item);
      item.RefreshView(data);
    }
  }
}
