// One priority list of the task queue. The head is taken off in constant time (a moving start index,
// compacted now and then) and tasks are removed by identity, never by position.
import type { BleTask } from './bleTasks';

export class TaskList {
  private items: BleTask[] = [];
  private start = 0;

  get length(): number {
    return this.items.length - this.start;
  }

  get head(): BleTask | undefined {
    return this.items[this.start];
  }

  /** The tasks in order, as a copy. */
  toArray(): BleTask[] {
    return this.items.slice(this.start);
  }

  append(task: BleTask): void {
    this.items.push(task);
  }

  /** Inserts the task right behind the head (at the head when the list is empty). */
  insertAfterHead(task: BleTask): void {
    if (this.length === 0) this.items.push(task);
    else this.items.splice(this.start + 1, 0, task);
  }

  /** Removes the head when it is this very task; returns whether it was. */
  removeHeadIf(task: BleTask): boolean {
    if (this.head !== task) return false;
    this.items[this.start] = undefined as unknown as BleTask;
    this.start++;
    if (this.start === this.items.length) {
      this.items = [];
      this.start = 0;
    } else if (this.start > 64 && this.start * 2 > this.items.length) {
      this.items = this.items.slice(this.start);
      this.start = 0;
    }
    return true;
  }

  /** Removes this very task wherever it is; returns whether it was in the list. */
  remove(task: BleTask): boolean {
    if (this.removeHeadIf(task)) return true;
    const at = this.items.indexOf(task, this.start);
    if (at < 0) return false;
    this.items.splice(at, 1);
    return true;
  }

  /** The first queued task, other than `except`, that asks for the same as the given one. */
  findSameRequest(task: BleTask, except?: BleTask): BleTask | undefined {
    for (let i = this.start; i < this.items.length; i++) {
      const item = this.items[i];
      if (item !== except && task.sameRequestAs(item)) return item;
    }
    return undefined;
  }

  /** Empties the list and returns what it held. */
  clear(): BleTask[] {
    const held = this.toArray();
    this.items = [];
    this.start = 0;
    return held;
  }
}
