// The app's icon motif, shared by the Android and the web icon generators.
const TAU = Math.PI * 2;
export const BAR = '#202344';
export const BODY = '#2C2F5D';

/** The app's default look: white face, red hour hand, green minute hand, at ten past ten. */
export function drawClock(ctx, cx, cy, r, { mono = false } = {}) {
  const ink = mono ? '#ffffff' : BAR;
  ctx.save();
  ctx.lineCap = 'round';
  if (mono) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, TAU);
    ctx.lineWidth = r * 0.12;
    ctx.strokeStyle = ink;
    ctx.stroke();
  } else {
    ctx.beginPath();
    ctx.arc(cx, cy + r * 0.05, r * 1.02, 0, TAU);
    ctx.fillStyle = 'rgba(0,0,0,0.28)';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, TAU);
    ctx.fillStyle = '#ffb627';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, r * 0.88, 0, TAU);
    const face = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.3, r * 0.1, cx, cy, r);
    face.addColorStop(0, '#ffffff');
    face.addColorStop(1, '#e8ecff');
    ctx.fillStyle = face;
    ctx.fill();
  }
  for (let i = 0; i < 12; i++) {
    const a = (i * TAU) / 12;
    const major = i % 3 === 0;
    const inner = r * (major ? 0.6 : 0.68);
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * inner, cy + Math.sin(a) * inner);
    ctx.lineTo(cx + Math.cos(a) * r * 0.76, cy + Math.sin(a) * r * 0.76);
    ctx.lineWidth = r * (major ? 0.09 : 0.05);
    ctx.strokeStyle = ink;
    ctx.stroke();
  }
  const hand = (turns, length, width, colour) => {
    const a = turns * TAU - Math.PI / 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.cos(a) * r * length, cy + Math.sin(a) * r * length);
    ctx.lineWidth = r * width;
    ctx.strokeStyle = mono ? '#ffffff' : colour;
    ctx.stroke();
  };
  hand((10 + 10 / 60) / 12, 0.42, 0.13, '#ff0000');
  hand(10 / 60, 0.56, 0.09, '#0ba400');
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.09, 0, TAU);
  ctx.fillStyle = ink;
  ctx.fill();
  ctx.restore();
}

export function paintBackground(ctx, w, h) {
  const g = ctx.createRadialGradient(w / 2, h * 0.4, 0, w / 2, h / 2, Math.max(w, h) * 0.75);
  g.addColorStop(0, BODY);
  g.addColorStop(1, BAR);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}
