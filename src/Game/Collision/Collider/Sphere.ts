/** Circle: centre `c`, radius `r`, and `lc`, the centre before the step being tested. */
import { Vec2 } from '../../../engine/index';

export class Sphere {
  c: Vec2;
  lc = new Vec2();
  r: number;

  constructor(c: Vec2 = new Vec2(), r = 0) {
    this.c = c;
    this.r = r;
  }
}
