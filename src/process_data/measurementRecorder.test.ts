/*
 * Runs the recorder's poll clock and the recording's trimming on fake time, so that minutes or
 * hours pass at once and ages come out exact. The first group checks when silence becomes a
 * time-out in the live list and how that list stays bounded. The second works mostly on
 * MeasurementHistory alone, where the age limit comes from the shared recordingWindow and the
 * current time from Date.now().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeasurementSample, type MeasurementType } from '../parameters/measurementSample';
import { MeasurementHistory } from './measurementHistory';
import { MeasurementRecorder } from './measurementRecorder';
import { clampRecordingWindow, recordingWindow } from './recordingWindow';

const t0 = 1_700_000_000_000;
/**
 * A time-out carries NaN whatever value is passed in.
 */
const sample = (time: number, state: MeasurementType = 'mv', value = 1) =>
  new MeasurementSample(time, state === 'timeout' ? NaN : value, state);
const samplesOf = (h: MeasurementHistory) => Array.from({ length: h.length }, (_, i) => h.at(i)!);
const states = (list: readonly MeasurementSample[]) => list.map((s) => s.state);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(t0);
  // The window is shared by the whole module and some tests change it, so each test starts again
  // from five minutes.
  recordingWindow.measurementHistoryWindowMs = 300_000;
});
// Several tests leave a poll clock running; going back to real timers discards it.
afterEach(() => vi.useRealTimers());

describe('poll clock', () => {
  it('adds a time-out every 500 ms while nothing answers and keeps them out of the recording', () => {
    const r = new MeasurementRecorder();
    r.startPolling();
    vi.advanceTimersByTime(2000);
    expect(states(r.liveSamples)).toEqual(['timeout', 'timeout', 'timeout', 'timeout']);
    // The times are 500 ms apart, the first 250 ms after the start.
    expect(r.liveSamples.map((s) => s.time - t0)).toEqual([250, 750, 1250, 1750]);
    expect(r.history.length).toBe(0);
  });

  it('adds no time-out while one answer comes per tick', () => {
    const r = new MeasurementRecorder();
    r.startPolling();
    for (let i = 0; i < 8; i++) {
      r.addSample(sample(Date.now()));
      vi.advanceTimersByTime(250);
    }
    // One answer per 250 ms leaves no gap to mark.
    expect(states(r.liveSamples)).toEqual(Array(8).fill('mv'));
    expect(r.history.length).toBe(8);
  });

  it('after a reset skips one tick, then marks the silence', () => {
    const r = new MeasurementRecorder();
    r.startPolling();
    r.reset();
    vi.advanceTimersByTime(250);
    expect(r.liveSamples).toHaveLength(0);
    vi.advanceTimersByTime(250);
    expect(states(r.liveSamples)).toEqual(['timeout']);
  });

  it('never runs two clocks and stops leaving the lists', () => {
    const r = new MeasurementRecorder();
    r.startPolling();
    r.startPolling();
    vi.advanceTimersByTime(500);
    // A second clock would have added a second time-out within these 500 ms.
    expect(r.liveSamples).toHaveLength(1);
    r.stopPolling();
    expect(vi.getTimerCount()).toBe(0);
    expect(r.liveSamples).toHaveLength(1);
  });

  it('keeps the live list to the last 20 s', () => {
    const r = new MeasurementRecorder();
    r.startPolling();
    vi.advanceTimersByTime(60_000);
    const oldest = r.liveSamples[0].time;
    expect(Date.now() - oldest).toBeLessThanOrEqual(20_000);
    // 20 s at one time-out per 500 ms makes 40 entries, out of the 120 added in a minute.
    expect(r.liveSamples.length).toBe(40);
  });

  it('bounds the live list while no clock runs', () => {
    const r = new MeasurementRecorder();
    for (let i = 0; i < 100; i++) {
      r.addSample(sample(Date.now()));
      vi.advanceTimersByTime(1000);
    }
    // No clock is started, so adding samples must itself remove old ones. At one sample per
    // second, 20 s with both ends counted hold 21.
    expect(r.liveSamples.length).toBeLessThanOrEqual(21);
  });
});

describe('recording window', () => {
  it.each([
    ['a sample far in the future', [sample(t0 + 400_000), sample(t0)], [t0]],
    [
      'an expired sample behind one inside the window',
      [sample(t0), sample(t0 - 400_000)],
      [t0, t0 - 400_000],
    ],
    [
      'expired samples in front',
      [sample(t0 - 400_000), sample(t0 - 300_001), sample(t0 - 300_000)],
      [t0 - 300_000],
    ],
  ])('trims %s by the absolute age, up to the first sample inside', (_name, list, kept) => {
    const h = new MeasurementHistory();
    // add() trims as well, so the window is wide while the list is filled; the five-minute limit
    // then acts only in the trim() under test.
    recordingWindow.measurementHistoryWindowMs = 7_200_000;
    for (const s of list) h.add(s);
    recordingWindow.measurementHistoryWindowMs = 300_000;
    h.trim();
    expect(samplesOf(h).map((s) => s.time)).toEqual(kept);
  });

  it('drops every sample once the window has passed, and a shorter window takes effect at the next trim', () => {
    const h = new MeasurementHistory();
    for (let i = 0; i < 10; i++) h.add(sample(t0 + i * 10_000));
    vi.setSystemTime(t0 + 100_000);
    recordingWindow.measurementHistoryWindowMs = 60_000;
    h.trim();
    // At 100 s with a limit of 60 s, the sample at 40 s is exactly 60 s old and stays, as only a
    // greater age expires.
    expect(samplesOf(h).map((s) => (s.time - t0) / 1000)).toEqual([40, 50, 60, 70, 80, 90]);
    expect(h.at(0)?.time).toBe(t0 + 40_000);
    vi.setSystemTime(t0 + 1_000_000);
    h.add(sample(Date.now()));
    // add() trims before it appends, so the ten old samples go and the new one is left.
    expect(h.length).toBe(1);
  });

  it('loses the oldest samples of a full recording and counts them until it is emptied', () => {
    const h = new MeasurementHistory(4);
    for (let i = 0; i < 6; i++) h.add(sample(t0 + i));
    h.add(sample(t0 + 6, 'timeout'));
    // Six samples in a capacity of four lose the first two. The time-out is refused before it
    // reaches the ring, so it pushes nothing out.
    expect([samplesOf(h).map((s) => s.time - t0), h.dropped]).toEqual([[2, 3, 4, 5], 2]);
    h.clear();
    expect([h.length, h.dropped]).toEqual([0, 0]);
  });

  it('keeps its work per sample small with a long recording held', () => {
    const h = new MeasurementHistory();
    recordingWindow.measurementHistoryWindowMs = 7_200_000;
    for (let i = 0; i < 50_000; i++) {
      vi.setSystemTime(t0 + i * 250);
      h.add(sample(Date.now()));
    }
    // 7,200,000 ms at 250 ms per sample are 28,800 steps, plus one because the sample exactly at
    // the limit is kept.
    expect(h.length).toBe(28_801);
    // Bracket access reaches the private columns, to check that their storage stays bounded
    // although 50,000 samples went through.
    expect(h['ring']['times'].length).toBeLessThanOrEqual(65_536);
    expect([h.at(0)?.time, h.at(28_800)?.time]).toEqual([Date.now() - 7_200_000, Date.now()]);
  });

  it.each([
    [0, 60_000],
    [120_000, 120_000],
    [59_999, 60_000],
    [9_999_999, 7_200_000],
    [Number.NaN, 60_000],
  ])('takes a window of %s ms as %s ms', (given, taken) => {
    // NaN would pass through Math.min and Math.max unchanged, so its row asks for more than a
    // plain clamp.
    expect(clampRecordingWindow(given)).toBe(taken);
    // Assigning applies the same limits, so a test cannot set a window shorter than 60 s.
    recordingWindow.measurementHistoryWindowMs = given;
    expect(recordingWindow.measurementHistoryWindowMs).toBe(taken);
  });
});
