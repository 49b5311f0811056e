// A 2D context that draws nothing and records what was asked of it, with the fill and stroke
// settings in force at each call, so painters can be checked by their geometry.

export interface RecordedGradient {
  kind: string;
  args: number[];
  stops: Array<[number, string]>;
}

export interface RecordedCall {
  name: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
}

export function recordingCanvas(): { context: CanvasRenderingContext2D; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const settings: Record<string | symbol, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
  };
  const gradient = (
    kind: string,
    args: number[],
  ): RecordedGradient & { addColorStop(o: number, c: string): void } => {
    const made: RecordedGradient = { kind, args, stops: [] };
    return Object.assign(made, {
      addColorStop: (offset: number, color: string) => made.stops.push([offset, color]),
    });
  };
  const context = new Proxy({} as CanvasRenderingContext2D, {
    get(_target, name) {
      if (name in settings) return settings[name];
      return (...args: unknown[]) => {
        calls.push({
          name: String(name),
          args,
          fillStyle: settings.fillStyle,
          strokeStyle: settings.strokeStyle,
          lineWidth: settings.lineWidth as number,
        });
        if (String(name).startsWith('create')) return gradient(String(name), args as number[]);
        return undefined;
      };
    },
    set(_target, name, value) {
      settings[name] = value;
      return true;
    },
  });
  return { context, calls };
}

/** The alpha (0..255) of a colour as CSS text: "#rrggbb" or "rgba(r, g, b, a)". */
export function alphaOfCss(color: unknown): number {
  const match = /^rgba\(\d+, \d+, \d+, ([\d.]+)\)$/.exec(String(color));
  return match ? Math.round(Number(match[1]) * 255) : 255;
}
