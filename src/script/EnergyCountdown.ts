/**
 * The home screen's recovery countdown, "MM:SS" to the deadline: the seconds left rounded up, so a fresh
 * 5-minute deadline reads "05:00". A deadline already behind reads "00:00", never a negative time (the
 * screen grants the point on that same frame and counts down from the next deadline).
 */
export function countdownText(starEndTime: number, now: number): string {
  const left = Math.max(0, Math.floor((starEndTime - now) / 1000) + 1);
  const minutes = Math.floor(left / 60);
  const seconds = left % 60;
  return `0${minutes}:${seconds <= 9 ? "0" : ""}${seconds}`;
}
