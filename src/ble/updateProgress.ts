// The progress of a connection's firmware update: its steps, each weighted by its number of tasks.
import { ChangeNotifier } from '../platform/changeNotifier';
import { TaskResult } from './bleTasks';
import type { UpdateState } from './connectionNotifiers';

export interface ProgressStep {
  weight: number;
  done: number;
  state: UpdateState;
  readonly label: string;
  /** The number of image bytes; 0 for the closing step. */
  readonly size: number;
}

export function progressStep(label: string, weight: number, size: number): ProgressStep {
  return { weight, done: 0, state: 'PROCESSING', label, size };
}

export class UpdateProgress extends ChangeNotifier {
  state: UpdateState = 'IDLE';
  readonly label = 'KorvaneUpdateState';
  steps: ProgressStep[] = [];
  finishedSteps = 0;

  reset(): void {
    this.steps = [];
    this.finishedSteps = 0;
    this.state = 'IDLE';
  }

  start(): void {
    this.state = 'PROCESSING';
    this.notifyListeners();
  }

  /** Appends the step; with merge, the last step takes on the step's weight instead. */
  addStep(step: ProgressStep, merge = false): void {
    const last = this.steps[this.steps.length - 1];
    if (merge && last) this.steps[this.steps.length - 1] = { ...last, weight: last.weight + step.weight };
    else this.steps.push(step);
  }

  onTaskResult(result: TaskResult): void {
    if (this.state !== 'PROCESSING' || result === TaskResult.UNKNOWN) return;
    if (result === TaskResult.SUCCESS) {
      const step = this.steps.find((s) => s.state === 'PROCESSING');
      if (step) {
        step.done++;
        if (step.done === step.weight) {
          step.state = 'FINISHED';
          this.finishedSteps++;
          if (this.finishedSteps === this.steps.length) this.state = 'FINISHED';
        }
      }
    } else {
      this.state = result === TaskResult.TIMEOUT ? 'TIMEOUT' : 'FAILED';
    }
    this.notifyListeners();
  }
}

/** The value of the update progress bar: 0 without steps, 1 when every step is finished. */
export function updateProgressFraction(progress: UpdateProgress): number {
  const steps = progress.steps;
  if (steps.length === 0) return 0;
  if (progress.finishedSteps === steps.length) return 1;
  const weight = steps.reduce((sum, s) => sum + s.weight, 0);
  return steps.reduce((sum, s) => sum + s.done, 0) / (weight === 0 ? 1 : weight);
}
