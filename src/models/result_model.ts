/** The discriminant and the two real roots (0 when there are none) of α·x² + β·x + γ = 0. */
export class ResultModel {
  readonly discriminant: number;
  readonly x1: number;
  readonly x2: number;

  constructor(discriminant: number, x1: number, x2: number) {
    this.discriminant = discriminant;
    this.x1 = x1;
    this.x2 = x2;
  }
}
