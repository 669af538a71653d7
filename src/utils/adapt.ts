interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

let metrics: WindowMetrics | null = null;

/** The screen size in CSS pixels, read once: later resizes and rotations are not seen. */
export const Adapt = {
  get mediaQuery(): WindowMetrics {
    metrics ??= {
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio || 1,
    };
    return metrics;
  },

  screenW(): number {
    return Adapt.mediaQuery.width;
  },

  screenH(): number {
    return Adapt.mediaQuery.height;
  },
};
