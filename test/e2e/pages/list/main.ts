/**
 * Browser page: a virtualised list of 1,000 rows in a scroll view, drawn by the pixi renderer and driven
 * by requestAnimationFrame. Leaves its probes on `window.__list` for the browser test.
 */
import { Color, Director, director, MemoryAssetSource, Node, Scene } from '../../../../src/engine/index';
import { startBrowserHost } from '../../../../src/engine/browser/host';
import { startBrowserEngine } from '../../../../src/engine/browser/engine';
import { Camera } from '../../../../src/engine/camera/index';
import { Graphics, Label, Mask, ScrollView } from '../../../../src/engine/ui/index';
import { UITableViewV, type UITableViewBase } from '../../../../src/Core/CoreUI/ScrollView/UITableView';

const ROWS = 1000;
const ROW_H = 120;
const VIEW_H = 1000;

export interface ListProbe {
  made: number;
  frames: number;
  /** Indices of the rows that own a node. */
  shown(): number[];
  /** The row text under the view's vertical centre. */
  centreText(): string | null;
  scrollTo(down: number, seconds: number): void;
  offset(): number;
  /** Rows under the content node, pooled ones included. */
  childCount(): number;
  busyMs: number;
}

declare global {
  interface Window {
    __list?: ListProbe;
    __listError?: string;
  }
}

async function run(): Promise<void> {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  // The host feeds pointer events in and drives frames from requestAnimationFrame.
  startBrowserHost({ canvas, resourceUrls: {}, source: new MemoryAssetSource(), seed: 3 });
  if (!(await startBrowserEngine(canvas))) throw new Error('no renderer');
  const scene = new Scene('List');
  director.runSceneImmediate(scene);
  const root = new Node('Canvas');
  root.setContentSize(750, 1334);
  root.setPosition(375, 667);
  scene.addChild(root);
  const cam = new Node('Camera');
  cam.addComponent(Camera);
  root.addChild(cam);

  // The scroll view's node is the view: anchored on its top edge, so the content starts at y = 0.
  const list = new Node('List');
  list.setContentSize(640, VIEW_H);
  list.setAnchorPoint(0.5, 1);
  list.setPosition(0, VIEW_H / 2);
  list.addComponent(Mask);
  root.addChild(list);
  const content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(640, VIEW_H);
  list.addChild(content);
  const sv = list.addComponent(ScrollView);
  sv.horizontal = false;
  sv.content = content;

  const template = new Node('row');
  template.setContentSize(600, ROW_H);
  template.setAnchorPoint(0.5, 1);
  const bg = new Node('bg');
  bg.setContentSize(600, ROW_H - 8);
  bg.setAnchorPoint(0.5, 1);
  bg.color = new Color(40, 60, 90);
  const g = bg.addComponent(Graphics);
  g.shape = 'roundrect';
  template.addChild(bg);
  const text = new Node('text');
  text.setContentSize(560, 60);
  text.setPosition(0, -ROW_H / 2);
  text.addComponent(Label).fontSize = 40;
  template.addChild(text);

  let made = 0;
  const table = new UITableViewV({
    scrollview: sv,
    content,
    allowScroll: true,
    nodeEstimatedHeightOrWidthCB: () => ROW_H,
    nodeForIndexCB: (l: UITableViewBase, i: number) => {
      const n = l.obtainNodeOfKey('row')!;
      n.getChildByName('text')!.getComponent(Label)!.string = `Row ${i}`;
      return n;
    },
  });
  const clone = template.clone.bind(template);
  template.clone = () => (made++, clone());
  table.registerNodeTemplateOfKey('row', template);
  table.set_data(Array.from({ length: ROWS }, (_, i) => i));

  const probe: ListProbe = {
    get made() {
      return made;
    },
    frames: 0,
    busyMs: 0,
    shown: () => table.showNodeArr.flatMap((r, i) => (r.node ? [i] : [])),
    centreText() {
      const y = -content.y - VIEW_H / 2;
      const n = table.getItemByPos({ x: 0, y });
      return n ? n.getChildByName('text')!.getComponent(Label)!.string : null;
    },
    scrollTo: (down, seconds) => sv.scrollToOffset({ x: 0, y: down }, seconds),
    offset: () => content.y,
    childCount: () => content.children.length,
  };
  let t0 = 0;
  director.on(Director.EVENT_BEFORE_UPDATE, () => (t0 = performance.now()));
  director.on(Director.EVENT_AFTER_UPDATE, () => {
    probe.busyMs += performance.now() - t0;
    probe.frames++;
  });
  window.__list = probe;
}

run().catch((e) => {
  console.error(String(e));
  window.__listError = String(e);
});
