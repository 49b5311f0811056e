/*
 * Checks the particle cloud by recording its arcs and turning each into distance, angle, radius
 * and alpha about the centre. In that form the tests can compare whole clouds and see what a
 * change of phase does.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../testing/recording_canvas';
import { ParticlePainter } from './particle_painter';

function particles(phase: number, painter = new ParticlePainter()) {
  const canvas = new RecordingCanvas();
  painter.paint(canvas, 320, 320, phase, 0xff00897b);
  return canvas.paints.map((paint) => {
    const shape = paint.shapes[0];
    if (shape.kind !== 'arc') throw new Error('not a particle');
    // The centre of the 320-pixel square is 160, 160.
    const dx = shape.x - 160;
    const dy = shape.y - 160;
    return {
      distance: Math.hypot(dx, dy),
      angle: ((((Math.atan2(dy, dx) * 180) / Math.PI) % 360) + 360) % 360,
      radius: shape.radius,
      alpha: Math.round(paint.alpha * 255),
    };
  });
}

describe('ParticlePainter', () => {
  it('paints the same 30 particles at phase 0 every time, from one painter or two', () => {
    const painter = new ParticlePainter();
    // The second paint from the same painter shows that the generator is reset; the fresh painter
    // shows that no state of an instance matters.
    const first = particles(0, painter);
    expect(first).toHaveLength(30);
    expect(particles(0, painter)).toEqual(first);
    expect(particles(0)).toEqual(first);
  });

  it('keeps each particle inside the ranges: distance 80..160, radius 2..6, alpha 77..204', () => {
    // The lower distance bound allows for rounding in the trip through sine, cosine and `hypot`.
    // Alpha may equal 204 because it is rounded after scaling: 255 × 0.8 is 204.
    for (const particle of particles(0)) {
      expect(particle.distance).toBeGreaterThanOrEqual(80 - 1e-9);
      expect(particle.distance).toBeLessThan(160);
      expect(particle.radius).toBeGreaterThanOrEqual(2);
      expect(particle.radius).toBeLessThan(6);
      expect(particle.alpha).toBeGreaterThanOrEqual(77);
      expect(particle.alpha).toBeLessThanOrEqual(204);
    }
  });

  it('a phase only turns the cloud: 0.25 adds 90° to every angle and changes nothing else', () => {
    const still = particles(0);
    particles(0.25).forEach((particle, k) => {
      expect(particle.distance).toBeCloseTo(still[k].distance);
      expect(particle.radius).toBe(still[k].radius);
      expect(particle.alpha).toBe(still[k].alpha);
      // The remainder handles a particle that passes 360: from 350 to 80 is -270, plus 360 gives
      // 90.
      expect((particle.angle - still[k].angle + 360) % 360).toBeCloseTo(90);
    });
  });
});
