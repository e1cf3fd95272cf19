import { describe, expect, it } from 'vitest';
import { TaskResult } from './bleTasks';
import { progressStep, UpdateProgress, updateProgressFraction } from './updateProgress';

function progress(): UpdateProgress {
  const p = new UpdateProgress();
  p.start();
  p.addStep(progressStep('Device Description Update', 3, 100));
  p.addStep(progressStep('End sequenz', 1, 0), true);
  return p;
}

describe('update progress', () => {
  it('merges the closing step into the last one and finishes with its last task', () => {
    const p = progress();
    expect(p.steps).toHaveLength(1);
    expect(p.steps[0].weight).toBe(4);
    for (let i = 0; i < 3; i++) p.onTaskResult(TaskResult.SUCCESS);
    expect(updateProgressFraction(p)).toBe(0.75);
    p.onTaskResult(TaskResult.SUCCESS);
    expect(p.state).toBe('FINISHED');
    expect(updateProgressFraction(p)).toBe(1);
  });

  it.each([
    [TaskResult.TIMEOUT, 'TIMEOUT'],
    [TaskResult.ERROR, 'FAILED'],
    [TaskResult.UNKNOWN, 'PROCESSING'],
  ])('%s gives %s', (result, state) => {
    const p = progress();
    p.onTaskResult(result);
    expect(p.state).toBe(state);
  });

  it('counts nothing outside a running update', () => {
    const p = new UpdateProgress();
    p.addStep(progressStep('EasyGUI', 1, 10));
    p.onTaskResult(TaskResult.SUCCESS);
    expect(p.steps[0].done).toBe(0);
    expect(updateProgressFraction(p)).toBe(0);
  });
});
