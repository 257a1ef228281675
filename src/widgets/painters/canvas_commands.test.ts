import { describe, expect, it } from 'vitest';
import { zeroOffset } from '../../models/geometry';
import { CommandRecorder, replayCommands } from './canvas_commands';
import { ClockPainter } from './clock_painter';
import { RecordingContext } from './recording_context';

const size = { width: 300, height: 300 };

function clock(hoursOffset = { x: 200, y: 210 }, minutesOffset = { x: 60.5, y: 31.25 }) {
  return new ClockPainter({
    hoursOffset,
    minutesOffset,
    hoursColor: 0xffcc0000,
    minutesColor: 0xff00aa00,
    faceColor: 0xff112233,
    numbersStyle: { fontFamily: 'Abel', color: 0xff000000, fontSize: 32, fontWeight: 900 },
    time: { hour: 7, minute: 41 },
  });
}

describe('CommandRecorder and replayCommands', () => {
  it.each([
    { name: 'both hands', painter: clock() },
    { name: 'the minute hand only', painter: clock(zeroOffset) },
    { name: 'no hands, the dot alone', painter: clock(zeroOffset, zeroOffset) },
  ])('the clock’s moving layer, replayed, draws what it draws directly: $name', ({ painter }) => {
    const direct = new RecordingContext();
    painter.paintMoving(direct.ctx, size);
    const recorder = new CommandRecorder();
    painter.paintMoving(recorder.ctx, size);
    const replayed = new RecordingContext();
    replayed.globalAlpha = 0.4;
    replayCommands(replayed.ctx, structuredClone(recorder.commands));
    expect(direct.calls.length).toBeGreaterThan(0);
    expect(replayed.calls).toEqual(direct.calls);
  });

  it('the clock’s ticks layer, the one still layer without text, replays the same', () => {
    const ticks = clock().stillLayers.find((l) => l.recordable);
    const direct = new RecordingContext();
    const recorder = new CommandRecorder();
    ticks?.paint(direct.ctx, size);
    ticks?.paint(recorder.ctx, size);
    const replayed = new RecordingContext();
    replayCommands(replayed.ctx, recorder.commands);
    expect(direct.calls.filter((c) => c.op === 'stroke')).toHaveLength(5);
    expect(replayed.calls).toEqual(direct.calls);
  });

  it('keeps every style, path and drawing call in order, and reads back the styles it was given', () => {
    const recorder = new CommandRecorder();
    const ctx = recorder.ctx;
    ctx.strokeStyle = '#123456';
    ctx.lineWidth = 5;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'bevel';
    ctx.miterLimit = 3;
    ctx.globalCompositeOperation = 'source-over';
    ctx.beginPath();
    ctx.moveTo(1, 2);
    ctx.lineTo(3, 4);
    ctx.arc(5, 6, 7, 0, 1, true);
    ctx.closePath();
    ctx.stroke();
    ctx.fill('evenodd');
    expect([ctx.strokeStyle, ctx.lineWidth, ctx.lineCap]).toEqual(['#123456', 5, 'round']);
    const replayed = new RecordingContext();
    replayCommands(replayed.ctx, recorder.commands);
    const style = { strokeStyle: '#123456', lineWidth: 5, lineCap: 'round', lineJoin: 'bevel', miterLimit: 3 };
    const path = [
      { kind: 'move', x: 1, y: 2 },
      { kind: 'line', x: 3, y: 4 },
      { kind: 'arc', x: 5, y: 6, radius: 7, start: 0, end: 1 },
      { kind: 'close' },
    ];
    expect(replayed.calls).toEqual([
      { op: 'stroke', path, style: expect.objectContaining(style) },
      { op: 'fill', path, fillRule: 'evenodd', style: expect.objectContaining(style) },
    ]);
  });

  it('stops at an operation it does not know instead of reading its numbers as drawing', () => {
    const recorder = new CommandRecorder();
    recorder.ctx.beginPath();
    recorder.ctx.moveTo(1, 2);
    recorder.ctx.stroke();
    const { ops, strings } = recorder.commands;
    const damaged = { ops: Float64Array.from([...ops.subarray(0, 4), 99, ...ops.subarray(4)]), strings };
    const replayed = new RecordingContext();
    replayCommands(replayed.ctx, damaged);
    expect(replayed.calls).toEqual([]);
    const whole = new RecordingContext();
    replayCommands(whole.ctx, recorder.commands);
    expect(whole.calls).toHaveLength(1);
  });
});
