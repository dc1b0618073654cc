/** The node registry: `NodeRegDef` tags, the tagging component `NodeRegister` and `NodeMgr` (registry `NodeMgr`). */

import { Component } from "../../../engine/core/component";
import { director } from "../../../engine/core/director";
import { systemEvent } from "../../../engine/core/game";
import type { Node } from "../../../engine/core/node";
import { rt } from "../../../engine/core/runtime";
import { services } from "../../services";
import { logGroup, logGroupEnd } from "../logConsole";

/** Node tags. */
export enum NodeRegDef {
  unknown = 0,
  templet = 1,
  btn_autofire = 2,
}

const TAB = 9;

/** Tags a node for `NodeMgr` while it exists. */
export class NodeRegister extends Component {
  static override className = "NodeRegister";
  /** 节点注册名字: the node's tag. */
  node_reg_index: NodeRegDef = NodeRegDef.unknown;

  onLoad(): void {
    NodeMgr.registerNode(this);
  }
  onDestroy(): void {
    NodeMgr.unregisterNode(this);
  }
  /** The node's tag. */
  _getNodeRegIndex(): NodeRegDef {
    return this.node_reg_index;
  }
}

const lists = () => rt().service<Record<number, NodeRegister[]>>("NodeMgr", () => ({}));

function printTree(node: Node): void {
  const lit = !node.parent || node.activeInHierarchy;
  logGroup(`%c${node.name}`, `color: ${lit ? "green" : "grey"}`);
  for (const c of node.children) printTree(c);
  logGroupEnd();
}

function onKeyDown(e: { keyCode: number }): void {
  if (e?.keyCode === TAB) services().DialogMgr.showDialog("dialog_log");
}
function onKeyUp(): void {}

export const NodeMgr = {
  /** Tag to its registered components. */
  get m_nodelist(): Readonly<Record<number, NodeRegister[]>> {
    return lists();
  },
  /** Appends the component to its tag's list unless it is there. */
  registerNode(reg: NodeRegister): void {
    const l = (lists()[reg._getNodeRegIndex()] ??= []);
    if (!l.includes(reg)) l.push(reg);
  },
  /** Removes the component's first occurrence from its tag's list. */
  unregisterNode(reg: NodeRegister): void {
    const l = lists()[reg._getNodeRegIndex()];
    const at = l ? l.indexOf(reg) : -1;
    if (at >= 0) l!.splice(at, 1);
  },
  /** The tag's list, or a new empty list. */
  getNodeList(tag: NodeRegDef): NodeRegister[] {
    return lists()[tag] ?? [];
  },
  /** The first registered component of the tag, or null. */
  getOneNode(tag: NodeRegDef): NodeRegister | null {
    return lists()[tag]?.[0] ?? null;
  },
  /** Prints the node tree under root (the running scene when absent) as collapsed console groups. */
  treeNode(root?: Node | null): void {
    const r = root ?? director.getScene();
    if (r) printTree(r);
  },
  /** Debug keys: Tab asks for the log dialog. Nothing calls it. */
  __init__(): void {
    systemEvent.on("keydown", onKeyDown, NodeMgr);
    systemEvent.on("keyup", onKeyUp, NodeMgr);
  },
};
