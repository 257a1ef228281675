// What the browser checks and the painter benchmark load into a bare page: the painters without the app.
import { browserFontBackend, startFonts } from '../src/platform/font_loader';

// The bare page's own start: its fonts come from the font service through the page, as the app's do.
startFonts(browserFontBackend);

export { ClockPainter, clockLayerNames } from '../src/widgets/painters/clock_painter';
export { ClockFacePainter } from '../src/widgets/painters/clock_face_painter';
export { paintInto } from '../src/widgets/painters/painter';
export { requestFont } from '../src/platform/font_loader';
export { drawInto } from '../src/widgets/painters/painter';
