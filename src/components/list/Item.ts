/** `Item`: the base of every recycling-list item; `updateItem` binds it to one data entry. */
import { Component } from "../../engine/core/component";

export class Item extends Component {
  static override className = "Item";
  /** The index of the data entry the item shows. */
  _index = 0;

  /** Binds the item to entry index; a derived item calls this first, then draws data or hides on none. */
  updateItem(index: number, _data?: unknown): void {
    this._index = index;
  }
}
