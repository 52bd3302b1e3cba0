/** Two short sounds shipped with the app. Playing never throws (autoplay rules may refuse it). */
function play(file: string): void {
  try {
    const audio = new Audio(file);
    audio.volume = 0.6;
    void audio.play().catch(() => undefined);
  } catch {
    // no audio on this device
  }
}

export const soundService = {
  playError: () => play('/sounds/error.wav'),
  playAlert: () => play('/sounds/alert.wav'),
};
