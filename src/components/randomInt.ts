/** A whole number from `min` up to, but not including, `max`. */
export function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min));
}
