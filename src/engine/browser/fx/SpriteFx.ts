/**
 * Browser effects of sprite materials, as a pixi filter on the sprite's display object:
 * the white flash (`whiteFrame`), the outline (`outlineWidth`, `lineR/G/B/A`), the invincibility pulse
 * (`InvincibleEnable`, `InvincibleStrength`), the charge glow (`ChargingEnable`, `ChargingStrength`,
 * `ChargingColor`) and charge outline (`ChargeOutlineEnable`, `ChargeOutlineColor`), and grey for an effect
 * named "grey" (disabled buttons). Any other effect name shows the properties it sets. The renderer calls `syncMaterialFx` after drawing state changes; a
 * material with nothing to show puts no filter on the sprite.
 */
import { Filter, GlProgram, UniformGroup, type Container } from 'pixi.js';
import type { Material } from '../../assets/Asset';
import { getMaterialFloat, toVec4 } from '../../material/MaterialSlots';

const vertex = `in vec2 aPosition;
out vec2 vTextureCoord;
uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;
void main(void) {
  vec2 position = aPosition * uOutputFrame.zw + uOutputFrame.xy;
  position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
  position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
  gl_Position = vec4(position, 0.0, 1.0);
  vTextureCoord = aPosition * (uOutputFrame.zw * uInputSize.zw);
}`;

const fragment = `in vec2 vTextureCoord;
out vec4 finalColor;
uniform sampler2D uTexture;
uniform highp vec4 uInputSize;
uniform highp vec4 uInputClamp;
uniform float uWhite;
uniform float uOutlineWidth;
uniform vec4 uLine;
uniform float uInvincible;
uniform float uCharging;
uniform vec4 uChargingColor;
uniform float uChargeOutline;
uniform vec4 uChargeOutlineColor;
uniform float uGrey;

float alphaAt(vec2 uv) {
  if (uv.x < uInputClamp.x || uv.y < uInputClamp.y || uv.x > uInputClamp.z || uv.y > uInputClamp.w) return 0.0;
  return texture(uTexture, uv).a;
}

void main(void) {
  vec4 c = texture(uTexture, vTextureCoord);
  vec3 rgb = c.rgb;
  if (uGrey > 0.0) {
    float l = dot(rgb, vec3(0.299, 0.587, 0.114));
    rgb = mix(rgb, vec3(l), uGrey);
  }
  rgb = mix(rgb, uChargingColor.rgb * c.a, clamp(uCharging * uChargingColor.a, 0.0, 1.0));
  rgb = mix(rgb, vec3(c.a), clamp(uWhite, 0.0, 1.0));
  float alpha = c.a * (uInvincible > 0.0 ? uInvincible : 1.0);
  vec4 body = vec4(rgb * (alpha / max(c.a, 0.0001)), alpha);

  vec4 line = uChargeOutline > 0.0 ? uChargeOutlineColor : uLine;
  float w = uChargeOutline > 0.0 ? max(uOutlineWidth, 1.0) : uOutlineWidth;
  if (w > 0.0 && line.a > 0.0) {
    float around = 0.0;
    vec2 px = uInputSize.zw * w;
    for (int i = 0; i < 16; i++) {
      float a = float(i) * 0.39269908;
      around = max(around, alphaAt(vTextureCoord + vec2(cos(a), sin(a)) * px));
    }
    float edge = clamp(around - c.a, 0.0, 1.0) * line.a;
    body += vec4(line.rgb * edge, edge) * (1.0 - body.a);
  }
  finalColor = body;
}`;

/**
 * The fragment program without the outline: what the whole one draws when no outline shows (its outline step
 * is skipped then), at far less cost where every branch is run for every pixel (a software rasteriser runs
 * the outline's sixteen reads round each pixel even when it skips them).
 */
const OUTLINE_START = fragment.indexOf('  vec4 line = uChargeOutline');
const OUTLINE_END = fragment.indexOf('  finalColor = body;');
const bodyFragment = fragment.slice(0, OUTLINE_START) + fragment.slice(OUTLINE_END);

const programs = {
  outlined: () => GlProgram.from({ vertex, fragment, name: 'sprite-fx' }),
  body: () => GlProgram.from({ vertex, fragment: bodyFragment, name: 'sprite-fx-body' }),
};

export class SpriteFxFilter extends Filter {
  private readonly fx: UniformGroup;
  /** `outlined`: start with the program that draws outlines (both are chosen by `update` after). */
  constructor(outlined = false) {
    const fx = new UniformGroup({
      uWhite: { value: 0, type: 'f32' },
      uOutlineWidth: { value: 0, type: 'f32' },
      uLine: { value: new Float32Array(4), type: 'vec4<f32>' },
      uInvincible: { value: 0, type: 'f32' },
      uCharging: { value: 0, type: 'f32' },
      uChargingColor: { value: new Float32Array(4), type: 'vec4<f32>' },
      uChargeOutline: { value: 0, type: 'f32' },
      uChargeOutlineColor: { value: new Float32Array(4), type: 'vec4<f32>' },
      uGrey: { value: 0, type: 'f32' },
    });
    super({
      glProgram: outlined ? programs.outlined() : programs.body(),
      resources: { fx },
      padding: 4,
    });
    this.fx = fx;
  }

  /** Copies the material's values; `scale` is the sprite's on-screen scale (outline widths are in texels). */
  update(m: Material, scale = 1): void {
    const u = this.fx.uniforms as Record<string, any>;
    const grey = isGrey(m);
    u.uGrey = grey ? 1 : 0;
    u.uWhite = getMaterialFloat(m, 'whiteFrame');
    u.uOutlineWidth = Math.max(0, getMaterialFloat(m, 'outlineWidth')) * Math.abs(scale);
    (u.uLine as Float32Array).set([
      getMaterialFloat(m, 'lineR'),
      getMaterialFloat(m, 'lineG'),
      getMaterialFloat(m, 'lineB'),
      getMaterialFloat(m, 'lineA'),
    ]);
    u.uInvincible =
      getMaterialFloat(m, 'InvincibleEnable') > 0 ? getMaterialFloat(m, 'InvincibleStrength', 1) : 0;
    u.uCharging = getMaterialFloat(m, 'ChargingEnable') > 0 ? getMaterialFloat(m, 'ChargingStrength', 1) : 0;
    (u.uChargingColor as Float32Array).set(toVec4(m.getProperty('ChargingColor')));
    u.uChargeOutline = getMaterialFloat(m, 'ChargeOutlineEnable') > 0 ? 1 : 0;
    (u.uChargeOutlineColor as Float32Array).set(toVec4(m.getProperty('ChargeOutlineColor')));
    this.padding = Math.ceil(Math.max(u.uOutlineWidth, u.uChargeOutline ? 1 : 0)) + 2;
    // The outline step runs when its width and its colour's opacity are above zero (as the program tests
    // them; a value too small for the program's floats only takes the whole program, which skips it).
    const charge = u.uChargeOutline > 0;
    const width = charge ? Math.max(u.uOutlineWidth, 1) : u.uOutlineWidth;
    const lineA = charge ? (u.uChargeOutlineColor as Float32Array)[3] : (u.uLine as Float32Array)[3];
    const program = width > 0 && lineA > 0 ? programs.outlined() : programs.body();
    if (this.glProgram !== program) this.glProgram = program;
    this.fx.update();
  }
}

/** True when the material changes how the sprite looks. */
export function materialShows(m: Material | null | undefined): boolean {
  if (!m) return false;
  if (isGrey(m)) return true;
  return (
    getMaterialFloat(m, 'whiteFrame') > 0 ||
    (getMaterialFloat(m, 'outlineWidth') > 0 && getMaterialFloat(m, 'lineA') > 0) ||
    getMaterialFloat(m, 'InvincibleEnable') > 0 ||
    (getMaterialFloat(m, 'ChargingEnable') > 0 && toVec4(m.getProperty('ChargingColor'))[3] > 0) ||
    getMaterialFloat(m, 'ChargeOutlineEnable') > 0
  );
}

/** The grey effect of disabled buttons ("grey", "gray", "sprite-grey"...). */
function isGrey(m: Material): boolean {
  return /gr[ae]y/i.test(m.effect);
}

const filters = new WeakMap<Container, SpriteFxFilter>();

/** Puts the material's effect on a display object (or takes it off when there is nothing to show). */
export function syncMaterialFx(view: Container, m: Material | null | undefined, scale = 1): void {
  let f = filters.get(view);
  if (!m || !materialShows(m)) {
    if (f && view.filters) view.filters = (view.filters as Filter[]).filter((x) => x !== f);
    return;
  }
  if (!f) {
    f = new SpriteFxFilter();
    filters.set(view, f);
  }
  f.update(m, scale);
  const list = (view.filters as Filter[] | null) ?? [];
  if (!list.includes(f)) view.filters = [...list, f];
}
