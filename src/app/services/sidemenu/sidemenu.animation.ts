/** One pane animation: keyframes and timing for adding and, where it has one, removing. */
export interface PaneAnimation {
  enter: { keyframes: Keyframe[]; options: KeyframeAnimationOptions };
  leave?: { keyframes: Keyframe[]; options: KeyframeAnimationOptions };
}

const SLIDE_CURVE = 'cubic-bezier(0.32, 0.72, 0, 1)';
const slideIn: PaneAnimation['enter'] = {
  keyframes: [{ transform: 'translateX(-99.5%)' }, { transform: 'translateX(0)' }],
  options: { duration: 540, delay: 0, easing: SLIDE_CURVE },
};

/** The pane animations by name; the build setting `SIDEMENU.animation` picks one. */
export const SidemenuAnimation: Record<string, PaneAnimation> = {
  fade: { enter: { keyframes: [{ opacity: 0 }, { opacity: 1 }], options: { duration: 150 } } },
  slide: { enter: slideIn },
  slideFull: {
    enter: slideIn,
    leave: {
      keyframes: [{ transform: 'translateX(0)' }, { transform: 'translateX(-99.5%)' }],
      options: { duration: 540, delay: 0, easing: SLIDE_CURVE },
    },
  },
};
