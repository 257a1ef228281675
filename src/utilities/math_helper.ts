import type { Degrees, Offset } from '../models/geometry';
import { ResultModel } from '../models/result_model';

function distance(a: Offset, b: Offset): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * Conversions between clock readings and points of the dial. Clock angles are degrees clockwise
 * from 12 o'clock in screen coordinates (y grows downwards).
 */
export class MathHelper {
  private constructor() {}

  static doubleToCoordinates(d: Degrees, center: Offset, radius: number): Offset {
    const theta = ((-(360 - d) - 90) / 180) * Math.PI;
    return { x: center.x + radius * Math.cos(theta), y: center.y + radius * Math.sin(theta) };
  }

  static minutesToCoordinates(minutes: number, center: Offset, radius: number): Offset {
    return MathHelper.doubleToCoordinates(minutes * 6, center, radius);
  }

  static hoursToCoordinates(hours: number, center: Offset, radius: number): Offset {
    return MathHelper.doubleToCoordinates(hours * 30, center, radius);
  }

  /** The clock angle of `point` seen from `center`, in (0, 360]: straight up is 360, never 0. */
  static coordinatesToDouble(point: Offset, center: Offset): Degrees {
    const a = (Math.atan2(point.y - center.y, point.x - center.x) / Math.PI) * 180;
    let x = -a - 90;
    if (x < 0) x += 360;
    return 360 - x;
  }

  static coordinatesToMinutes(point: Offset, center: Offset): number {
    return MathHelper.coordinatesToDouble(point, center) / 6;
  }

  static coordinatesToHours(point: Offset, center: Offset): number {
    return MathHelper.coordinatesToDouble(point, center) / 30;
  }

  /**
   * Where the line through `point` and `center` meets the circle of `radius` about `center`, on the
   * point's side. A point at the centre gives (0, 0) unless the circle reaches the line y = 0.
   */
  static intersections(point: Offset, center: Offset, radius: number): Offset {
    const dx = center.x - point.x;
    const dy = center.y - point.y;
    // A steep line's slope squared swamps the quadratic (a touch 1e-14 px beside the vertical through
    // the centre landed on the opposite side of the dial). Mirrored in the diagonal the line is flat;
    // this also covers the vertical line.
    if (Math.abs(dy) > Math.abs(dx)) {
      const q = MathHelper.intersections({ x: point.y, y: point.x }, { x: center.y, y: center.x }, radius);
      return { x: q.y, y: q.x };
    }
    let m = 0;
    let k = 0;
    if (dx !== 0 && dy !== 0) {
      m = dy / dx;
      k = center.y - m * center.x;
    } else if (dx !== 0) {
      k = point.y;
    }
    const alpha = 1 + m * m;
    const beta = 2 * (m * (k - center.y) - center.x);
    const gamma = center.x * center.x + (k - center.y) * (k - center.y) - radius * radius;
    const { discriminant, x1, x2 } = MathHelper.quadraticEquation(alpha, beta, gamma);
    let q1: Offset = { x: 0, y: 0 };
    let q2: Offset = { x: 0, y: 0 };
    if (discriminant > 0) {
      q1 = { x: x1, y: m * x1 + k };
      q2 = { x: x2, y: m * x2 + k };
    } else if (discriminant === 0) {
      q1 = { x: x1, y: m * x1 + k };
    }
    return distance(point, q1) < distance(point, q2) ? q1 : q2;
  }

  static quadraticEquation(alpha: number, beta: number, gamma: number): ResultModel {
    const discriminant = beta * beta - 4 * alpha * gamma;
    if (discriminant < 0) return new ResultModel(discriminant, 0, 0);
    const s = Math.sqrt(discriminant);
    return new ResultModel(discriminant, (s - beta) / (2 * alpha), (-beta - s) / (2 * alpha));
  }
}
