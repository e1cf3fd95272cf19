import { describe, expect, it, vi } from 'vitest';
import { FeedbackSession } from './feedbackSession';
import { maximumStrokePoints, penColours } from './sketch';

function session() {
  let pictures = 0;
  const takePicture = vi.fn(async () => `data:image/png;base64,picture${++pictures}`);
  return { feedback: new FeedbackSession(takePicture), takePicture };
}

describe('a feedback session', () => {
  it('opens in drawing mode over a fresh picture, with the first pen and no text', async () => {
    const { feedback } = session();
    await feedback.show(async () => {});
    expect({
      open: feedback.open,
      mode: feedback.mode,
      picture: feedback.picture,
      pen: feedback.pen,
    }).toEqual({
      open: true,
      mode: 'draw',
      picture: 'data:image/png;base64,picture1',
      pen: penColours[0],
    });
  });

  it('takes the picture anew when it returns from navigating, and drops the old strokes', async () => {
    const { feedback, takePicture } = session();
    await feedback.show(async () => {});
    feedback.beginStroke(0.1, 0.1, 0.01);
    feedback.setMode('navigate');
    expect(feedback.mode).toBe('navigate');
    expect(feedback.strokes).toHaveLength(1);
    feedback.setMode('draw');
    await vi.waitFor(() => expect(feedback.picture).toBe('data:image/png;base64,picture2'));
    expect(takePicture).toHaveBeenCalledTimes(2);
    expect(feedback.strokes).toEqual([]);
    expect(feedback.mode).toBe('draw');
  });

  it('hands the text and the merged picture to Submit and closes', async () => {
    const { feedback } = session();
    const submitted = vi.fn(async () => {});
    await feedback.show(submitted);
    feedback.setText('The value jumps');
    feedback.setPen(penColours[2]);
    feedback.beginStroke(0.2, 0.3, 0.01);
    feedback.extendStroke(0.4, 0.5);
    const merge = vi.fn(async () => new Uint8Array([137, 80, 78, 71]));
    await feedback.submit(merge);
    expect(merge).toHaveBeenCalledWith('data:image/png;base64,picture1', [
      {
        colour: penColours[2],
        width: 0.01,
        points: [
          { x: 0.2, y: 0.3 },
          { x: 0.4, y: 0.5 },
        ],
      },
    ]);
    expect(submitted).toHaveBeenCalledWith({
      text: 'The value jumps',
      png: new Uint8Array([137, 80, 78, 71]),
    });
    expect(feedback.open).toBe(false);
  });

  it('closes when no picture can be taken, and a closed session submits nothing', async () => {
    const submitted = vi.fn(async () => {});
    const feedback = new FeedbackSession(async () => Promise.reject(new Error('no canvas')));
    await feedback.show(submitted);
    expect(feedback.open).toBe(false);
    await feedback.submit(async () => new Uint8Array());
    expect(submitted).not.toHaveBeenCalled();
  });

  it('keeps a stroke within its bound of points', async () => {
    const { feedback } = session();
    await feedback.show(async () => {});
    feedback.beginStroke(0, 0, 0.01);
    for (let i = 0; i < maximumStrokePoints + 10; i++) feedback.extendStroke(i / 1e4, 0);
    expect(feedback.strokes[0].points).toHaveLength(maximumStrokePoints);
  });
});
