export const transitions = {
  PUSH: 'TRANSITION_PUSH',
  MODAL: 'TRANSITION_MODAL',
  NONE: 'TRANSITION_NONE',
  FLOAT_UP: 'TRANSITION_FLOAT_UP',
  FLOAT_DOWN: 'TRANSITION_FLOAT_DOWN',
  FLOAT_LEFT: 'TRANSITION_FLOAT_LEFT',
  FLOAT_RIGHT: 'TRANSITION_FLOAT_RIGHT',
  SLIDE_LEFT: 'TRANSITION_SLIDE_LEFT',
  SLIDE_RIGHT: 'TRANSITION_SLIDE_RIGHT',
  SLIDE_UP: 'TRANSITION_SLIDE_UP',
  SLIDE_DOWN: 'TRANSITION_SLIDE_DOWN',
} as const;

interface TransitionConfig {
  transformType: 'translateX' | 'translateY';
  transformDirection: 1 | -1 | 0;
  underViewMultiple: number;
  dimUnderView?: boolean;
  gap: number;
}

/** @public */
export const TRANSITION_CONFIG: Record<string, TransitionConfig> = {
  [transitions.PUSH]: {
    transformType: 'translateX',
    transformDirection: 1,
    underViewMultiple: 0.1,
    dimUnderView: true,
    gap: 0,
  },
  [transitions.MODAL]: {
    transformType: 'translateY',
    transformDirection: 1,
    underViewMultiple: 0,
    dimUnderView: true,
    gap: 0,
  },
  [transitions.NONE]: {
    transformType: 'translateX',
    transformDirection: 0,
    underViewMultiple: 0,
    dimUnderView: true,
    gap: 0,
  },
  [transitions.SLIDE_LEFT]: {
    transformType: 'translateX',
    transformDirection: 1,
    underViewMultiple: 1,
    gap: 2,
  },
  [transitions.SLIDE_RIGHT]: {
    transformType: 'translateX',
    transformDirection: -1,
    underViewMultiple: 1,
    gap: 2,
  },
  [transitions.SLIDE_UP]: {
    transformType: 'translateY',
    transformDirection: 1,
    underViewMultiple: 1,
    gap: 2,
  },
  [transitions.SLIDE_DOWN]: {
    transformType: 'translateY',
    transformDirection: -1,
    underViewMultiple: 1,
    gap: 2,
  },
  [transitions.FLOAT_LEFT]: {
    transformType: 'translateX',
    transformDirection: 1,
    underViewMultiple: 0,
    dimUnderView: true,
    gap: 0,
  },
  [transitions.FLOAT_RIGHT]: {
    transformType: 'translateX',
    transformDirection: -1,
    underViewMultiple: 0,
    dimUnderView: true,
    gap: 0,
  },
  [transitions.FLOAT_UP]: {
    transformType: 'translateY',
    transformDirection: 1,
    underViewMultiple: 0,
    dimUnderView: true,
    gap: 0,
  },
  [transitions.FLOAT_DOWN]: {
    transformType: 'translateY',
    transformDirection: -1,
    underViewMultiple: 0,
    dimUnderView: true,
    gap: 0,
  },
};

export const TRANSITION_DURATION_MS = 300;

/**
 * The CSS curve cubic-bezier(x1, y1, x2, y2) as an easing of time 0..1. Kept here rather than
 * taken from react-native's Easing: that module would come with the first page for this one curve.
 */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // One coordinate of the curve at parameter s, its ends at 0 and 1.
  const along = (p1: number, p2: number, s: number) =>
    ((1 + 3 * p1 - 3 * p2) * s + (3 * p2 - 6 * p1)) * s * s + 3 * p1 * s;
  return (t) => {
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    // x rises with s for control points inside 0..1, so halving finds the s at time t.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step += 1) {
      const middle = (low + high) / 2;
      if (along(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return along(y1, y2, (low + high) / 2);
  };
}

export const TRANSITION_EASING = cubicBezier(0.3, 1.06, 0.65, 1);
export const FADER_COLOR = 'rgba(0, 0, 0, 0.3)';
const ANDROID_RISE = 100;

/** What is left of a transition: where it stands on its curve (0 at its start) and how it goes on. */
export interface TransitionRest {
  progress: number;
  duration: number;
  easing: (t: number) => number;
}

/**
 * The rest of a transition asked for `elapsed` ms ago that could not move before now (the thread
 * was drawing the screen it brings): it stands where its curve is by now and goes on along the
 * same curve, so it ends when it would have. Undefined when nothing is left to move: its time is
 * up, or what remains is under 1% of the way (the end of the curve, where it barely moves).
 */
export function remainingTransition(
  elapsed: number,
  duration: number,
  easing: (t: number) => number = TRANSITION_EASING,
): TransitionRest | undefined {
  if (elapsed <= 0) return { progress: 0, duration, easing };
  if (elapsed >= duration) return undefined;
  const start = elapsed / duration;
  const progress = easing(start);
  const left = 1 - progress;
  if (Math.abs(left) < 0.01) return undefined;
  return {
    progress,
    duration: duration - elapsed,
    easing: (t) => (easing(start + t * (1 - start)) - progress) / left,
  };
}

// Keeps -0 out of the geometry: a layer that stays put stands at 0.
const unsigned = (value: number): number => (value === 0 ? 0 : value);

export const getTiming = (transition: string | null | undefined): number =>
  transition === transitions.NONE ? 0 : TRANSITION_DURATION_MS;

/** A route without a transition is drawn as NONE; an unknown one is drawn as NONE too. */
const getTransitionConfig = (transition: string | null | undefined): TransitionConfig =>
  (transition && TRANSITION_CONFIG[transition]) || TRANSITION_CONFIG[transitions.NONE];

interface Movement {
  from: number;
  to: number;
}

export interface TransitionGeometry {
  axis: 'translateX' | 'translateY';
  top: Movement;
  under: Movement;
  /** Present when the top layer fades in as it moves. */
  topOpacity?: Movement;
  /** Present when the fader dims the screen beneath. */
  fader?: Movement;
}

/** Where both layers stand at the two ends of the input range [baseOffset, baseOffset + 1]. */
export function getTransitionGeometry(
  transition: string | null | undefined,
  isAndroid: boolean,
  size: { width: number; height: number },
): TransitionGeometry {
  const config = getTransitionConfig(transition);
  const gap = config.gap * config.transformDirection;
  let axis = config.transformType;
  let distance = (axis === 'translateX' ? size.width : size.height) * config.transformDirection;
  let topOpacity: Movement | undefined;
  if (isAndroid && (transition === transitions.PUSH || transition === transitions.MODAL)) {
    axis = 'translateY';
    distance = ANDROID_RISE;
    topOpacity = { from: 0, to: 1 };
  }
  return {
    axis,
    top: { from: unsigned(distance + gap), to: 0 },
    under: { from: 0, to: unsigned(-(config.underViewMultiple * distance) - gap) },
    topOpacity,
    fader: config.dimUnderView ? { from: 0, to: 1 } : undefined,
  };
}
