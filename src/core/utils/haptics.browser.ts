// Touch feedback where the device can vibrate; nothing elsewhere. The durations stand for the
// phone's light and medium impacts, its selection click and its plain vibration.

function vibrate(ms: number): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // A browser that refuses (no user gesture yet) simply gives no feedback.
  }
}

export const Haptics = {
  lightImpact: () => vibrate(15),
  mediumImpact: () => vibrate(35),
  selectionClick: () => vibrate(8),
  vibrate: () => vibrate(400),
};
